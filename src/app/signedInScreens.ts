// Everything behind the sign-in (the stack navigator, the tabs, every screen), as one piece
// of code that the web build splits off (see lazyScreens.tsx). One piece, because the bundler
// moves whatever two split-off pieces share into a common file that every start loads.
export { SignedInStack } from './SignedInStack';
