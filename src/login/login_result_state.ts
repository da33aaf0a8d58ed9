/** Outcome of `LoginBloc.toLogin`; its text form is "LoginResultState." + name. */
export class LoginResultState {
  static readonly loginSuccess = new LoginResultState('loginSuccess');
  static readonly loginFail = new LoginResultState('loginFail');
  static readonly loginCheckFail = new LoginResultState('loginCheckFail');

  private constructor(readonly name: 'loginSuccess' | 'loginFail' | 'loginCheckFail') {}

  toString(): string {
    return `LoginResultState.${this.name}`;
  }
}
