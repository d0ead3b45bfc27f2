/** Build-time constants of the development build (the dev server proxies /api and /socket.io). */
export const environment = {
  production: false,
  apiUrl: '/api',
  wsUrl: '',
  /** The platform's contact address for questions about privacy, named in the operator's notices. */
  contactEmail: 'datenschutz@dovidod.app',
  publicUrl: 'http://localhost:4200',
  /** Filled into the login form by the development account list; set it locally to those accounts' password. */
  testUserPassword: '',
};
