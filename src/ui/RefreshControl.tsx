// The pull-to-refresh control of scroll views. On the phone it is the platform's own; the browser
// build has a form of its own beside this file.
export { RefreshControl, type RefreshControlProps } from 'react-native';
