// The whole palette: black and white, named by role.
export class AppColors {
  static readonly appBarColor = "#000";
  static readonly appBarIconThemeColor = "#fff";
  static readonly appBarTitleTextColor = "#fff";
  static readonly bodyColor = "#fff";
  static readonly btnBgColor = "#000";
  static readonly loadingIndicatorColor = "#000";
}
