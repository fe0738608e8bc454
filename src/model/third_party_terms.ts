// The terms of use of the form's third-party services, where a service publishes them at a
// lasting address. A service missing here is named in the terms without a link.
export const thirdPartyTermsAddresses: Readonly<Record<string, string>> = {
  Firebase: "https://firebase.google.com/terms",
  "Google Play Service": "https://policies.google.com/terms",
  "Google Analytics": "https://marketingplatform.google.com/about/analytics/terms/us/",
  "Firebase Crashlytics": "https://firebase.google.com/terms/crashlytics",
  Facebook: "https://www.facebook.com/terms.php",
  Clicky: "https://clicky.com/terms",
  "Fathom Analytics": "https://usefathom.com/terms",
  Unity: "https://unity.com/legal/terms-of-service",
  "Game Analytics": "https://gameanalytics.com/terms",
  "One Signal": "https://onesignal.com/tos",
  Expo: "https://expo.dev/terms",
};
