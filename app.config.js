// Build settings. Each can be set at build time through the environment;
// the defaults point at the local back end (see server/).
const LOCAL = process.env.VAROKA_LOCAL_BASE || 'http://localhost:8080';

module.exports = ({ config }) => ({
  ...config,
  extra: {
    ...(config.extra || {}),
    apiBaseUrl: process.env.VAROKA_API_BASE_URL || LOCAL,
    backOfficeBaseUrl: process.env.VAROKA_BACK_OFFICE_BASE_URL || LOCAL,
    guideSelfHelpHousing:
      process.env.VAROKA_GUIDE_SELF_HELP_URL || `${LOCAL}/guides/panduan-rumah-swadaya.pdf`,
    guideApp: process.env.VAROKA_GUIDE_APP_URL || `${LOCAL}/guides/panduan-aplikasi.pdf`,
    guideFaq: process.env.VAROKA_GUIDE_FAQ_URL || `${LOCAL}/guides/faq.pdf`,
  },
});
