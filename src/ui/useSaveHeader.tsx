import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';

import { HeaderButtons, HeaderTextButton } from '@/ui/HeaderButtons';

type Navigation = { setOptions(options: Partial<NativeStackNavigationOptions>): void };

/**
 * Gives an editor its header: `title`, and at the right the text button "Save"
 * while `offerSave` holds. The button always acts on the latest `save`.
 */
export function useSaveHeader(
  navigation: Navigation,
  title: string,
  save: () => unknown,
  offerSave = true,
): void {
  useLayoutEffect(() => {
    navigation.setOptions({
      title,
      headerRight: () =>
        offerSave ? (
          <HeaderButtons>
            <HeaderTextButton title="Save" onPress={() => void save()} />
          </HeaderButtons>
        ) : null,
    });
  }, [navigation, title, save, offerSave]);
}
