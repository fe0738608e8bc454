// Placeholder; the user record replaces it.
export class UserModel {}
