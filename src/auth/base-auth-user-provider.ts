// The signed-in person as the router and the screens see it, independent of the backend's user.

export interface AuthUserInfo {
  readonly uid: string | null;
  readonly email: string | null;
  readonly phoneNumber: string | null;
}

export abstract class BaseAuthUser {
  abstract get loggedIn(): boolean;
  abstract get authUserInfo(): AuthUserInfo;

  get uid(): string | null {
    return this.authUserInfo.uid;
  }

  get email(): string | null {
    return this.authUserInfo.email;
  }

  get phoneNumber(): string | null {
    return this.authUserInfo.phoneNumber;
  }
}
