// SVG files are components in the app; tests draw them as an empty view with their props.
const React = require('react');

function SvgMock(props) {
  return React.createElement('SvgMock', props);
}

module.exports = SvgMock;
module.exports.default = SvgMock;
