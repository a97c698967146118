import { Switch, type SwitchProps } from 'react-native';

/**
 * The drawn switch inside a row that is the control itself. On the phone the
 * row speaks for it (its wrapper is hidden from assistive tech), so the switch
 * is drawn as it is.
 */
export function DrawnSwitch(props: SwitchProps) {
  return <Switch {...props} />;
}
