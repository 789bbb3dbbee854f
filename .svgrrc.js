// Icons are drawn in the app's dark text colour; that colour becomes the
// `color` prop, so a holder can tint an icon and an icon without one keeps its
// own colours. Metro (react-native-svg-transformer) and the jest transform
// both read this file.
module.exports = {
  replaceAttrValues: { '#212121': '{props.color ?? "#212121"}' },
};
