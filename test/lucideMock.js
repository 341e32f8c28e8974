// Every named lucide icon becomes a plain View that keeps its props, so tests can read them.
const React = require('react');
const { View } = require('react-native');

module.exports = new Proxy(
  { __esModule: true },
  {
    get(target, name) {
      if (name in target) return target[name];
      const Icon = (props) =>
        React.createElement(View, { testID: `lucide-${String(name)}`, ...props });
      return Icon;
    },
  },
);
