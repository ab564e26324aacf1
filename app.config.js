// Phone links for the host the web app is served from (PUBLIC_URL, as the server reads it):
// Android opens its addresses in the app, iOS through associated domains; "trovella://"
// comes from app.json's scheme.
const LOCAL = 'http://127.0.0.1:8080';

module.exports = ({ config }) => {
  const publicUrl = new URL(process.env.PUBLIC_URL || LOCAL);
  const host = publicUrl.hostname;
  const scheme = publicUrl.protocol.replace(':', '');
  return {
    ...config,
    ios: { ...config.ios, associatedDomains: [`applinks:${host}`] },
    android: {
      ...config.android,
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: scheme === 'https',
          data: [{ scheme, host, pathPrefix: '/' }],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
    extra: { ...config.extra, ...(process.env.PUBLIC_URL ? { webAppUrl: process.env.PUBLIC_URL.replace(/\/+$/, '') } : {}) },
  };
};
