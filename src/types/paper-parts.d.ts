// Two parts of the control kit that the web page's first bundle takes on
// their own, without the rest of the kit (ui/ControlKitHost.web.tsx,
// ui/ControlKitTheme.web.tsx); the kit declares their types under lib/typescript.
declare module 'react-native-paper/lib/module/components/Portal/PortalHost' {
  import type { Portal } from 'react-native-paper';

  const PortalHost: typeof Portal.Host;
  export default PortalHost;
}

declare module 'react-native-paper/lib/module/core/settings' {
  export { Provider } from 'react-native-paper/lib/typescript/core/settings';
}
