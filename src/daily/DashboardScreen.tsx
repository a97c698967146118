import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import NotAvailableScreen from '@/ui/NotAvailableScreen';
import { seedDB } from '@/data/seed';

/** Each time the dashboard comes into view it makes sure the first-run data exist. */
export default function DashboardScreen() {
  useFocusEffect(
    useCallback(() => {
      void seedDB();
    }, []),
  );
  return <NotAvailableScreen />;
}
