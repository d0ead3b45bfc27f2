/** Build-time constants of the production build. The server serves the client, so both share one origin. */
export const environment = {
  production: true,
  apiUrl: '/api',
  wsUrl: '',
  /** The platform's contact address for questions about privacy, named in the operator's notices. */
  contactEmail: 'datenschutz@dovidod.app',
  publicUrl: 'https://dovidod.app',
};
