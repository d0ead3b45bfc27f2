/** Build-time constants of the production build. The server serves the client, so both share one origin. */
export const environment = {
  production: true,
  apiUrl: '/api',
  wsUrl: '',
  publicUrl: 'https://dovidod.app',
};
