// Placeholder; the policy document builder replaces it.
export class PrivacyText {}
