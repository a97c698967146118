import { Switch, type SwitchProps } from 'react-native';

/**
 * The web draws its switch around a checkbox the browser can focus, which
 * inside a row that is the control itself would be a second control and a
 * second tab stop. Disabled, it takes no focus; it then draws the thumb in the
 * colours it is given, so the switched-on thumb is given the one the web draws
 * by default.
 */
const ON_THUMB = '#009688';

export function DrawnSwitch(props: SwitchProps) {
  // activeThumbColor is a prop of the web's switch only, not in the phone's types.
  const webOnly = { activeThumbColor: ON_THUMB } as object;
  return <Switch {...props} {...webOnly} disabled />;
}
