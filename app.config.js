// The Expo config: app.json, with the ad network's app ids taken from the
// publisher's settings so they are kept in one place.
const publisher = require('./src/config/publisher.json');

module.exports = ({ config }) => ({
  ...config,
  plugins: config.plugins.map((plugin) =>
    Array.isArray(plugin) && plugin[0] === 'react-native-google-mobile-ads'
      ? [
          plugin[0],
          {
            ...plugin[1],
            androidAppId: publisher.adMobAppIds.android,
            iosAppId: publisher.adMobAppIds.ios,
          },
        ]
      : plugin,
  ),
});
