// What the verification code dialog answers: the code typed and which kind of code it is.

export enum CodeKind {
  email = 1,
  authenticator = 2,
}

export class PageRouteResult {
  private constructor(
    readonly code: string,
    readonly kind: CodeKind,
  ) {}

  static emailCode(code: string): PageRouteResult {
    return new PageRouteResult(code, CodeKind.email);
  }

  static authenticatorCode(code: string): PageRouteResult {
    return new PageRouteResult(code, CodeKind.authenticator);
  }

  /** The dialog's answer for its selected tab: the first tab is the e-mail code, any other the authenticator. */
  static ofTab(tabIndex: number, code: string): PageRouteResult {
    return tabIndex === 0 ? PageRouteResult.emailCode(code) : PageRouteResult.authenticatorCode(code);
  }
}
