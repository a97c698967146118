import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect, useState } from 'react';
import { ScrollView, Text, View, type GestureResponderEvent } from 'react-native';
import { Menu } from 'react-native-paper';

import type { ManageStackParams } from '@/config/routes';
import type { RoutineRecord } from '@/data/records';
import * as routines from '@/data/routines';
import { clipForDisplay } from '@/data/storedValues';
import { deleteRoutines } from '@/planning/actions';
import { BannerSlot } from '@/ui/BannerSlot';
import { Card } from '@/ui/Card';
import { EmptyState } from '@/ui/EmptyState';
import { PlusButton } from '@/ui/PlusButton';
import { theme, themedStyles, useTheme } from '@/ui/theme';
import { space, type } from '@/ui/tokens';
import { useDeleteWithUndo } from '@/ui/useDeleteWithUndo';
import { useFocusLoad } from '@/ui/useFocusLoad';

type Props = NativeStackScreenProps<ManageStackParams, 'RoutineList'>;

const NO_ROUTINES: RoutineRecord[] = [];

/** Where the menu opens when the press gave no position. */
const NO_PLACE = { x: 0, y: 0 };

/**
 * One routine as a white card: timer glyph, name, number of slots, arrow. The
 * card is named by what it shows, the name first and then the count.
 */
function RoutineCard({
  routine,
  onPress,
  onLongPress,
}: {
  routine: RoutineRecord;
  onPress: () => void;
  onLongPress: (event: GestureResponderEvent) => void;
}) {
  useTheme();
  return (
    <Card
      accessibilityHint="Opens the routine; a long press offers Edit and Delete"
      onPress={onPress}
      onLongPress={onLongPress}
      style={styles.card}
    >
      <Ionicons name="timer" size={30} color={theme.mutedText} aria-hidden />
      <View style={styles.cardText}>
        <Text style={styles.name}>{clipForDisplay(routine.name)}</Text>
        <Text style={styles.count}>Total Subjects: {routine.topics.length}</Text>
      </View>
      <Ionicons name="chevron-forward" size={22} color={theme.mutedText} aria-hidden />
    </Card>
  );
}

/**
 * Every routine as a card. A tap opens it in the editor; a long press opens a
 * menu with Edit and Delete. Delete removes the routine at once, reads the list
 * again and offers an Undo for a few seconds.
 */
export default function RoutineListScreen({ navigation }: Props) {
  useTheme();
  const {
    data: items,
    loaded,
    reload,
  } = useFocusLoad('RoutineList', routines.getAllItems, NO_ROUTINES);
  // The routine whose menu is open, and where the menu stands: none until the
  // first long press. The place is kept after closing, so the menu fades out
  // where it was.
  const [menuFor, setMenuFor] = useState<RoutineRecord | null>(null);
  const [menuAt, setMenuAt] = useState<{ x: number; y: number } | null>(null);
  const [menuName, setMenuName] = useState('');
  const { deleteRecords, snackbar } = useDeleteWithUndo('RoutineList', deleteRoutines, reload);

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'My Routines' });
  }, [navigation]);

  const edit = (routine: RoutineRecord) => {
    setMenuFor(null);
    navigation.navigate('RoutineCreate', { _id: routine._id });
  };

  const openMenu = (routine: RoutineRecord, event: GestureResponderEvent | undefined) => {
    const { pageX, pageY } = event?.nativeEvent ?? {};
    setMenuAt(
      typeof pageX === 'number' && typeof pageY === 'number' ? { x: pageX, y: pageY } : NO_PLACE,
    );
    setMenuName(routine.name);
    setMenuFor(routine);
  };

  const remove = (routine: RoutineRecord) => {
    setMenuFor(null);
    void deleteRecords([routine]);
  };

  return (
    <View style={styles.screen}>
      <BannerSlot slot="routinePageBanner" />
      <ScrollView contentContainerStyle={styles.content}>
        {items.map((routine) => (
          <RoutineCard
            key={routine._id}
            routine={routine}
            onPress={() => edit(routine)}
            onLongPress={(event) => openMenu(routine, event)}
          />
        ))}
        <Text style={styles.hint}>
          This is list of routines, you can add/edit/delete books from here
        </Text>
        {loaded && items.length === 0 ? <EmptyState /> : null}
      </ScrollView>
      {/*
        One menu for the whole list, standing where the card was pressed. (A menu
        wrapped around every card would hand the focus from card to card on the
        web, which cancels the long press under the finger.)
      */}
      {menuAt ? (
        <Menu
          visible={menuFor !== null}
          onDismiss={() => setMenuFor(null)}
          anchor={menuAt}
          contentStyle={styles.menu}
        >
          {/*
            The menu is drawn in a layer over the whole window, outside the
            page's landmarks, so it is a landmark of its own, named after the
            routine; inside it the items' own group, so a reader knows them as
            one menu.
          */}
          <View role="region" aria-label={`Routine ${menuName}`}>
            <View role="menu">
              <Menu.Item title="Edit" onPress={() => menuFor && edit(menuFor)} />
              <Menu.Item
                title="Delete"
                titleStyle={styles.delete}
                onPress={() => menuFor && remove(menuFor)}
              />
            </View>
          </View>
        </Menu>
      ) : null}
      <PlusButton
        label="New routine"
        onPress={() => navigation.navigate('RoutineCreate', { _id: '' })}
      />
      {snackbar}
    </View>
  );
}

const styles = themedStyles(() => ({
  screen: { flex: 1, backgroundColor: theme.screen },
  // Room below the hint for the plus button.
  content: { paddingBottom: 96 },
  card: { flexDirection: 'row', alignItems: 'center', minHeight: 64 },
  cardText: { flex: 1, marginHorizontal: space.md },
  name: { fontSize: type.title, fontWeight: '600', color: theme.text },
  count: { marginTop: space.xs, fontSize: type.body, color: theme.mutedText },
  menu: { backgroundColor: theme.panel },
  delete: { color: theme.errorText },
  hint: {
    marginHorizontal: space.lg,
    marginTop: space.lg,
    fontSize: type.body,
    color: theme.mutedText,
    textAlign: 'center',
  },
}));
