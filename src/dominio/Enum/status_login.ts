/** The outcome of a sign-in attempt. Each value is its own text form. */
export enum StatusLogin {
  LOGADO = 'StatusLogin.LOGADO',
  ERRONASCREDENCIAIS = 'StatusLogin.ERRONASCREDENCIAIS',
  SEMAUTORIZACAO = 'StatusLogin.SEMAUTORIZACAO',
  SEMLOGINAUTOMATICO = 'StatusLogin.SEMLOGINAUTOMATICO',
}
