import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useMemo, useRef, useState } from 'react';
import {
  Animated,
  Dimensions,
  FlatList,
  Keyboard,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { changeAlias } from '@/ui/changeAlias';
import { DialogButton } from '@/planning/selection_dialog/DialogButton';
import { SelectionTag } from '@/planning/selection_dialog/SelectionTag';
import { theme, themedStyles, useTheme } from '@/ui/theme';
import { MIN_TOUCH, radius, space, type } from '@/ui/tokens';

/** One choice of the list; `id` compares by equality and is unique within a list. */
export type SelectionEntry<Id = unknown> = {
  id: Id;
  name: string;
  checked?: boolean;
};

/** Told the choice: the ids and the entries themselves, in list order. */
export type SelectionHandler<Id> = (ids: Id[], entries: SelectionEntry<Id>[]) => void;

export type SelectionDialogProps<Id> = {
  /** The entries in display order, with their initial choice. */
  data: readonly SelectionEntry<Id>[];
  /** The placeholder of the closed field; the panel's title without `popupTitle`. */
  title?: string;
  popupTitle?: string;
  isSelectSingle?: boolean;
  onSelect?: SelectionHandler<Id>;
  onRemoveItem?: SelectionHandler<Id>;
  colorTheme?: string;
  /** The filled "Select" button's colour, under white text; `colorTheme` when not given. */
  selectButtonColor?: string;
  cancelButtonText?: string;
  selectButtonText?: string;
  searchPlaceHolderText?: string;
  listEmptyTitle?: string;
  showSearchBox?: boolean;
  style?: StyleProp<ViewStyle>;
  modalStyle?: StyleProp<ViewStyle>;
  selectedTitleStyle?: StyleProp<TextStyle>;
  buttonStyle?: StyleProp<ViewStyle>;
  buttonTextStyle?: StyleProp<TextStyle>;
  defaultFontName?: string;
};

const SLIDE_MS = 300;

// The window is measured once, when the control is first loaded.
const WINDOW_HEIGHT = Dimensions.get('window').height;
const PANEL_HEIGHT = WINDOW_HEIGHT * 0.6;
// Only on iOS does the keyboard cover the sheet, so only there does it grow while searching.
const SEARCHING_PANEL_HEIGHT = Platform.OS === 'ios' ? WINDOW_HEIGHT * 0.8 : PANEL_HEIGHT;
// react-native-web has no native animation driver and warns when asked for one.
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

function copyEntries<Id>(data: readonly SelectionEntry<Id>[]): SelectionEntry<Id>[] {
  return data.map((entry) => ({ ...entry, checked: entry.checked === true }));
}

function tickedOf<Id>(entries: readonly SelectionEntry<Id>[]): SelectionEntry<Id>[] {
  return entries.filter((entry) => entry.checked === true);
}

function report<Id>(handler: SelectionHandler<Id> | undefined, choice: SelectionEntry<Id>[]) {
  handler?.(
    choice.map((entry) => entry.id),
    choice,
  );
}

/**
 * A field that shows the chosen entries and opens a bottom sheet to choose one
 * (or several) of them, with a search that ignores case, Vietnamese marks and
 * punctuation. The caller learns the choice when the select button is tapped.
 */
export function SelectionDialog<Id>({
  data,
  title,
  popupTitle,
  isSelectSingle = false,
  onSelect,
  onRemoveItem,
  colorTheme = '#16a45f',
  selectButtonColor = colorTheme,
  cancelButtonText = 'Hủy',
  selectButtonText = 'Chọn',
  searchPlaceHolderText = 'Nhập vào từ khóa',
  listEmptyTitle = 'Không tìm thấy lựa chọn phù hợp',
  showSearchBox = true,
  style,
  modalStyle,
  selectedTitleStyle,
  buttonStyle = {},
  buttonTextStyle = {},
  defaultFontName,
}: SelectionDialogProps<Id>) {
  const insets = useSafeAreaInsets();
  const [given, setGiven] = useState(data);
  const [working, setWorking] = useState(() => copyEntries(data));
  const [committed, setCommitted] = useState(() => tickedOf(data));
  const [show, setShow] = useState(false);
  const [mounted, setMounted] = useState(false);
  const [keyword, setKeyword] = useState('');
  const list = useRef<FlatList<SelectionEntry<Id>>>(null);
  // Set by each opening: the list's first layout brings the first tick into view.
  const tickToShow = useRef(false);
  const scrollRetries = useRef(0);
  const [slide] = useState(() => new Animated.Value(0));
  const [panelHeight] = useState(() => new Animated.Value(PANEL_HEIGHT));
  const rise = useMemo(
    () => slide.interpolate({ inputRange: [0, 1], outputRange: [WINDOW_HEIGHT, 0] }),
    [slide],
  );

  // Every list the caller gives replaces the working list and the committed
  // choice; the open flag and the search text stay.
  if (given !== data) {
    setGiven(data);
    setWorking(copyEntries(data));
    setCommitted(tickedOf(data));
  }

  const visible = useMemo(() => {
    const folded = changeAlias(keyword);
    if (folded === '') return working;
    return working.filter((entry) => changeAlias(entry.name).includes(folded));
  }, [working, keyword]);

  const firstTick = visible.findIndex((entry) => entry.checked);
  const font = defaultFontName ? { fontFamily: defaultFontName } : null;
  const heading = popupTitle ? popupTitle : (title ?? '');

  const open = () => {
    tickToShow.current = true;
    scrollRetries.current = 0;
    setKeyword('');
    setShow(true);
    setMounted(true);
    Animated.timing(slide, {
      toValue: 1,
      duration: SLIDE_MS,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  };

  const close = () => {
    Keyboard.dismiss();
    setShow(false);
    setKeyword('');
    Animated.timing(slide, {
      toValue: 0,
      duration: SLIDE_MS,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start(({ finished }) => {
      // An opening during the slide stops it; the sheet then stays.
      if (finished) setMounted(false);
    });
  };

  const showFirstTick = () => {
    if (!tickToShow.current) return;
    tickToShow.current = false;
    if (firstTick > 0) {
      list.current?.scrollToIndex({ index: firstTick, animated: false, viewPosition: 0.5 });
    }
  };

  // The tick's row may be drawn but not measured yet: try again a few times.
  const retryFirstTick = ({ index }: { index: number }) => {
    if (scrollRetries.current >= 3) return;
    scrollRetries.current += 1;
    setTimeout(
      () => list.current?.scrollToIndex({ index, animated: false, viewPosition: 0.5 }),
      50,
    );
  };

  const springTo = (toValue: number) =>
    Animated.spring(panelHeight, { toValue, friction: 7, useNativeDriver: false }).start();

  const tick = (tapped: SelectionEntry<Id>) =>
    setWorking((entries) =>
      entries.map((entry) => {
        if (entry.id === tapped.id) return { ...entry, checked: !entry.checked };
        return isSelectSingle && entry.checked ? { ...entry, checked: false } : entry;
      }),
    );

  const select = () => {
    const choice = tickedOf(working);
    report(onSelect, choice);
    setCommitted(choice);
    close();
  };

  const cancel = () => {
    const chosen = committed.map((entry) => entry.id);
    setWorking((entries) =>
      entries.map((entry) => ({ ...entry, checked: chosen.includes(entry.id) })),
    );
    close();
  };

  const removeTag = (removed: SelectionEntry<Id>) => {
    const remaining = working.map((entry) =>
      entry.id === removed.id ? { ...entry, checked: false } : entry,
    );
    const choice = tickedOf(remaining);
    setWorking(remaining);
    setCommitted(choice);
    report(onRemoveItem, choice);
  };

  const shownChoice = committed.map((entry) => entry.name).join(', ') || 'none chosen';
  const fieldLabel = title ? `${title}: ${shownChoice}` : shownChoice;

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={fieldLabel}
        accessibilityHint="Opens the list to choose from"
        onPress={open}
        style={[styles.field, style]}
      >
        {committed.length > 0 && isSelectSingle ? (
          <Text numberOfLines={1} style={[styles.chosen, font, selectedTitleStyle]}>
            {committed[0].name}
          </Text>
        ) : committed.length > 0 ? (
          <View style={styles.tags}>
            {committed.map((entry, index) => (
              <SelectionTag
                key={`${index}:${String(entry.id)}`}
                tagName={entry.name}
                defaultFont={defaultFontName}
                onRemoveTag={() => removeTag(entry)}
              />
            ))}
          </View>
        ) : (
          <Text numberOfLines={1} style={[styles.placeholder, font, selectedTitleStyle]}>
            {title}
          </Text>
        )}
      </Pressable>

      <Modal
        transparent
        visible={mounted}
        animationType="none"
        onRequestClose={close}
        aria-label={heading}
      >
        <View style={styles.overlay}>
          <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: slide }]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close the list"
              onPress={close}
              style={StyleSheet.absoluteFill}
            />
          </Animated.View>
          <Animated.View
            pointerEvents={show ? 'auto' : 'none'}
            style={{
              transform: [{ translateY: rise }],
            }}
          >
            <Animated.View
              accessibilityViewIsModal
              style={[
                styles.panel,
                { height: panelHeight, paddingBottom: Math.max(insets.bottom, space.sm) },
                modalStyle,
              ]}
            >
              <Text
                accessibilityRole="header"
                numberOfLines={2}
                style={[styles.heading, { color: colorTheme }, font]}
              >
                {heading}
              </Text>
              <View style={styles.divider} />
              {showSearchBox ? (
                <TextInput
                  accessibilityLabel={searchPlaceHolderText}
                  placeholder={searchPlaceHolderText}
                  placeholderTextColor={theme.mutedText}
                  value={keyword}
                  onChangeText={setKeyword}
                  onFocus={() => springTo(SEARCHING_PANEL_HEIGHT)}
                  onBlur={() => springTo(PANEL_HEIGHT)}
                  returnKeyType="done"
                  underlineColorAndroid="transparent"
                  selectionColor={colorTheme}
                  cursorColor={colorTheme}
                  autoCorrect={false}
                  style={[styles.search, font]}
                />
              ) : null}
              {visible.length === 0 ? (
                <View style={styles.empty}>
                  <Text style={[styles.emptyText, font]}>{listEmptyTitle}</Text>
                </View>
              ) : (
                <FlatList
                  ref={list}
                  data={visible}
                  onLayout={showFirstTick}
                  // Draw at least down to the first tick, so that it can be scrolled to.
                  initialNumToRender={Math.max(10, firstTick + 8)}
                  onScrollToIndexFailed={retryFirstTick}
                  style={styles.list}
                  keyboardShouldPersistTaps="handled"
                  keyExtractor={(entry) => `${typeof entry.id}:${String(entry.id)}`}
                  ItemSeparatorComponent={Separator}
                  renderItem={({ item }) => (
                    <Pressable
                      accessibilityRole={isSelectSingle ? 'radio' : 'checkbox'}
                      accessibilityLabel={item.name}
                      aria-checked={item.checked === true}
                      onPress={() => tick(item)}
                      style={styles.row}
                    >
                      <Text style={[styles.rowName, font]}>{item.name}</Text>
                      {item.checked ? (
                        <MaterialCommunityIcons
                          name="check-circle-outline"
                          size={24}
                          color={colorTheme}
                        />
                      ) : (
                        <MaterialCommunityIcons
                          name="radiobox-blank"
                          size={24}
                          color={theme.unticked}
                        />
                      )}
                    </Pressable>
                  )}
                />
              )}
              <View style={styles.buttons}>
                <DialogButton
                  title={cancelButtonText}
                  onPress={cancel}
                  backgroundColor={theme.panel}
                  textColor={colorTheme}
                  style={[styles.cancel, { borderColor: colorTheme }, buttonStyle]}
                  textStyle={buttonTextStyle}
                  defaultFont={defaultFontName}
                />
                <View style={styles.gap} />
                <DialogButton
                  title={selectButtonText}
                  onPress={select}
                  backgroundColor={selectButtonColor}
                  style={buttonStyle}
                  textStyle={buttonTextStyle}
                  defaultFont={defaultFontName}
                />
              </View>
            </Animated.View>
          </Animated.View>
        </View>
      </Modal>
    </>
  );
}

function Separator() {
  useTheme();
  return <View style={styles.separator} />;
}

const styles = themedStyles(() => ({
  field: {
    width: '100%',
    minHeight: 45,
    justifyContent: 'center',
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
    borderWidth: 1,
    borderColor: theme.fieldBorder,
    borderRadius: radius.sm,
    backgroundColor: theme.panel,
  },
  chosen: { fontSize: type.input, color: theme.text },
  placeholder: { fontSize: type.input, color: theme.mutedText },
  tags: { flexDirection: 'row', flexWrap: 'wrap' },
  overlay: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: theme.backdrop },
  panel: {
    width: '100%',
    paddingTop: space.md,
    paddingHorizontal: space.lg,
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    backgroundColor: theme.panel,
  },
  heading: { textAlign: 'center', fontSize: type.title, fontWeight: 'bold' },
  divider: {
    height: StyleSheet.hairlineWidth,
    marginVertical: space.md,
    backgroundColor: theme.divider,
  },
  search: {
    minHeight: MIN_TOUCH,
    marginBottom: space.sm,
    paddingHorizontal: space.md,
    borderRadius: radius.md,
    backgroundColor: theme.searchBackground,
    fontSize: type.input,
    color: theme.text,
  },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: MIN_TOUCH + space.xs,
    paddingVertical: space.sm,
  },
  rowName: { flex: 1, marginRight: space.sm, fontSize: type.input, color: theme.text },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: theme.divider },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.lg },
  emptyText: { textAlign: 'center', fontSize: type.body, color: theme.mutedText },
  buttons: { flexDirection: 'row', paddingTop: space.sm },
  gap: { width: space.md },
  cancel: { borderWidth: 1 },
}));
