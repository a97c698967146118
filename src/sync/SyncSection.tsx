/*
 * Shows the sync form and turns its presses into calls on an engine that is loaded on demand and
 * kept in refs. On mount it reads the kept settings, subscribes to the engine's status and lists
 * the conflicts. Each press goes through `run`; starting a sync takes checked settings from
 * `formSettings`, hands them to the engine and lets `keep` store them unless the sign-in was
 * refused. The status line follows the subscription, not the actions' results. `saved` mirrors the
 * stored settings and, together with the status, decides whether "Keep in sync" is drawn on.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { log } from '@/platform/log';
import { ConflictList } from '@/sync/ConflictList';
import type { SyncConflict } from '@/sync/conflicts';
import type { SyncEngine } from '@/sync/loadSyncEngine';
import { loadSyncTools, type SyncTools } from '@/sync/loadSyncTools';
import { checkServerAddress, checkUserName } from '@/sync/serverAddress';
import { endsLiveSync, type SyncStatus } from '@/sync/syncProblems';
import type { SyncSettings } from '@/sync/syncSettings';
import { syncStatusText } from '@/sync/syncStatusText';
import { ActionButton } from '@/ui/ActionButton';
import { done, type ActionResult } from '@/ui/actionResult';
import { Card } from '@/ui/Card';
import { DrawnSwitch } from '@/ui/DrawnSwitch';
import { useSettings } from '@/ui/SettingsContext';
import { TextField } from '@/ui/TextField';
import { theme, themedStyles, useTheme } from '@/ui/theme';
import { MIN_TOUCH, space, type } from '@/ui/tokens';
import { useAction } from '@/ui/useAction';

const WHO = 'Sync';

/**
 * Shared by the two ways of loading: opening the section and pressing a button after that failed.
 */
const LOAD_FAILED = 'Sync could not be loaded. Check the connection and try again.';

type FieldErrors = { address?: string; user?: string; password?: string };

/** Problems after which the sign-in is not worth keeping. */
const SIGN_IN_REFUSED: ReadonlySet<string> = new Set(['wrongPassword', 'notCouch']);

/**
 * The "Sync" section of the data tools: the student's own CouchDB server, a
 * one-off or live sync, its status, and the records edited on two devices.
 */
export function SyncSection() {
  useTheme();
  // The settings as last read or stored, password included; null when none are kept. The fields
  // below are the student's edits and can differ from it until an action saves them.
  const [saved, setSaved] = useState<SyncSettings | null>(null);
  const [address, setAddress] = useState('');
  const [user, setUser] = useState('');
  // Not filled from `saved`. Empty means "use the kept one", which `formSettings` allows only for
  // the same server and user.
  const [password, setPassword] = useState('');
  const [remember, setRemember] = useState(false);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [status, setStatus] = useState<SyncStatus>({ kind: 'off' });
  const [conflicts, setConflicts] = useState<SyncConflict[]>([]);
  const [notice, setNotice] = useState<string | null>(null);
  const { run: runAction, busy } = useAction(WHO);
  // Whether the platform leaves remembering to the student. False until the tools have loaded, so
  // the switch is hidden at first.
  const [remembers, setRemembers] = useState(false);
  // Refs, because filling them needs no redraw and an action must see what was loaded after its
  // own render.
  const toolsRef = useRef<SyncTools | null>(null);
  const engineRef = useRef<SyncEngine | null>(null);

  /** The settings and the engine, fetched on first use (apart from the app's first bundle on the web). */
  const load = useCallback(async (): Promise<{ tools: SyncTools; engine: SyncEngine } | null> => {
    try {
      // A failed load leaves the ref null, so the next press tries again. If the tools arrived and
      // only the engine failed, just the engine is fetched the next time.
      toolsRef.current ??= await loadSyncTools();
      engineRef.current ??= await toolsRef.current.loadSyncEngine();
      return { tools: toolsRef.current, engine: engineRef.current };
    } catch (error) {
      log.error(`${WHO}: sync could not be loaded`, error);
      setNotice(LOAD_FAILED);
      // Null tells the caller to stop quietly, as the notice has already been set.
      return null;
    }
  }, []);

  // The versions' hours are drawn on the student's clock, listed again when it changes.
  const { clock } = useSettings();
  // Reading the clock through a ref keeps `readConflicts` the same function for the component's
  // life. With `clock` as a dependency, each change would run the mount effect again and subscribe
  // anew.
  const clockRef = useRef(clock);
  // A layout effect runs before the ordinary effects of the same commit, so the listing started
  // below by a clock change already reads the new value.
  useLayoutEffect(() => {
    clockRef.current = clock;
  });
  const conflictReads = useRef(0);
  const readConflicts = useCallback(async (loaded: SyncEngine) => {
    conflictReads.current += 1;
    // With listing 1 begun on the 12-hour clock and listing 2 on the 24-hour one, a late answer to
    // 1 finds the counter at 2 and is dropped.
    const call = conflictReads.current;
    try {
      const listed = await loaded.listConflicts(clockRef.current);
      // Only the latest listing is shown: an earlier one may have been drawn on another clock.
      if (call === conflictReads.current) setConflicts(listed);
    } catch (error) {
      log.error(`${WHO}: the records in conflict could not be read`, error);
    }
  }, []);
  // Does nothing until the engine has loaded; the first listing comes from the mount effect.
  useEffect(() => {
    if (engineRef.current) void readConflicts(engineRef.current);
  }, [clock, readConflicts]);

  useEffect(() => {
    // Loading can outlast the section, so the flag is checked again after the waits, before any
    // state is set or a subscription made.
    let mounted = true;
    let unsubscribe: (() => void) | undefined;
    const open = async () => {
      const tools = await loadSyncTools();
      toolsRef.current = tools;
      if (!mounted) return;
      setRemembers(tools.remembersByChoice());
      // Caught separately, so settings that cannot be read still leave the engine to load and the
      // status to show.
      try {
        const settings = await tools.readSyncSettings();
        if (mounted && settings) {
          setSaved(settings);
          setAddress(settings.address);
          setUser(settings.user);
          setRemember(settings.remember);
        }
      } catch (error) {
        log.error(`${WHO}: the sync settings could not be read`, error);
      }
      const engine = await tools.loadSyncEngine();
      engineRef.current = engine;
      if (!mounted) return;
      // Sync may have been running before the section opened, so the current status is read first.
      // Nothing is awaited between this and subscribing, so no change can slip through unseen.
      setStatus(engine.getSyncStatus());
      unsubscribe = engine.onSyncStatus((next) => {
        setStatus(next);
        // Live sync ended on a refused sign-in (or server): "Keep in sync" is off, as the engine keeps it.
        if (next.kind === 'error' && endsLiveSync(next.problem) && !engine.isLive()) {
          // The updater form is needed because this callback was created on mount and would see
          // the `saved` of that time. Returning the same object when live is already off avoids a
          // needless redraw. Storage is not written here.
          setSaved((kept) => (kept?.live ? { ...kept, live: false } : kept));
        }
        // A finished sync may have brought in versions from another device, so the list is read
        // again.
        if (next.kind === 'upToDate') void readConflicts(engine);
      });
      // Conflicts lie in the local stores, so they are listed even when sync is off.
      await readConflicts(engine);
    };
    open().catch((error: unknown) => {
      log.error(`${WHO}: sync could not be loaded`, error);
      if (mounted) setNotice(LOAD_FAILED);
    });
    return () => {
      mounted = false;
      // Still undefined when the section closes before the engine arrives; `open` then returns at
      // its `mounted` check and does not subscribe.
      unsubscribe?.();
    };
  }, [readConflicts]);

  /** Runs one action at a time, with the buttons shown busy; a failure is told in the app's dialog. */
  const run = (work: () => Promise<void>) =>
    void runAction(async (): Promise<ActionResult> => {
      // Cleared before the work, so a message from the last action does not stay beside the result
      // of this one, and a notice the work sets survives.
      setNotice(null);
      try {
        await work();
        // An action that returned early also counts as done: its reason is already shown beside a
        // field or as the notice.
        return done;
      } catch (error) {
        log.error(`${WHO}: the action failed`, error);
        return { problem: { message: 'That did not work. Nothing was lost; try again.' } };
      }
    });

  /** The settings from the form, or null with the fields' messages shown. */
  const formSettings = (live: boolean): SyncSettings | null => {
    // The checked address is what gets compared and stored, not the typed text.
    const checked = checkServerAddress(address);
    const userError = checkUserName(user);
    // A saved password is used again while the server and user stay the same.
    const keepsSaved =
      !password &&
      saved !== null &&
      saved.address === (checked.ok ? checked.address : '') &&
      saved.user === user.trim();
    // With user "student1" kept, typing " student1 " and no password reuses the kept one, since
    // the name is trimmed; "student2" asks for a password. This stops a kept password from being
    // sent to a different server or account.
    const passwordError = password || keepsSaved ? undefined : 'Enter the password.';
    const next: FieldErrors = {
      address: checked.ok ? undefined : checked.message,
      user: userError ?? undefined,
      password: passwordError,
    };
    // Set on success too, which clears the messages of an earlier try.
    setErrors(next);
    if (!checked.ok || userError || passwordError) return null;
    // Past the check above, an empty password field means that `saved` matched, so its password is
    // the one used.
    return {
      address: checked.address,
      user: user.trim(),
      password: password || (saved?.password ?? ''),
      live,
      remember,
    };
  };

  // Stores settings after the engine has tried them. Other failures, such as an unreachable
  // server, still save, so the student need not type everything again. After a refusal the earlier
  // `saved` and the typed password both stay as they were.
  const keep = async (settings: SyncSettings, ended: SyncStatus) => {
    if (ended.kind === 'error' && SIGN_IN_REFUSED.has(ended.problem)) return;
    // Storage first: if writing fails, `saved` does not claim settings that were not kept. The
    // callers have been through `load`, so the tools are there.
    await toolsRef.current?.saveSyncSettings(settings);
    setSaved(settings);
    // Never shown again: the field empties once the password is kept.
    setPassword('');
  };

  const syncNow = () =>
    run(async () => {
      // A one-off sync carries over the kept live choice instead of switching it off. The form is
      // checked before loading, so a missing field is told without waiting for the engine.
      const settings = formSettings(saved?.live ?? false);
      if (!settings) return;
      const loaded = await load();
      if (!loaded) return;
      const ended = await loaded.engine.syncNow(settings);
      await keep(settings, ended);
      await readConflicts(loaded.engine);
    });

  const setLive = (on: boolean) =>
    run(async () => {
      const loaded = await load();
      if (!loaded) return;
      if (!on) {
        // Turning off works from `saved`, not from the form, so half-typed edits are neither
        // checked nor stored.
        await loaded.engine.stopSync();
        if (saved) {
          const settings = { ...saved, live: false };
          await loaded.tools.saveSyncSettings(settings);
          setSaved(settings);
        }
        return;
      }
      // When the form is incomplete nothing is saved, and the switch, being drawn from `saved` and
      // the status, simply stays off.
      const settings = formSettings(true);
      if (!settings) return;
      const ended = await loaded.engine.startLiveSync(settings);
      // An unreachable server does not cancel the choice: live stays true in what is saved. A
      // refused sign-in is not saved at all, and any other error is saved with live false.
      const started = ended.kind !== 'error' || ended.problem === 'unreachable';
      await keep({ ...settings, live: started }, ended);
    });

  const stop = () =>
    run(async () => {
      const loaded = await load();
      if (!loaded) return;
      // The sign-in is forgotten before the status says "Off", so a reload or
      // a closed tab from then on never starts sync again; sync stops even
      // when forgetting fails.
      try {
        await loaded.tools.forgetSyncSettings();
      } finally {
        await loaded.engine.stopSync();
      }
      // Reached only when both steps succeeded. If forgetting throws, sync is still stopped, but
      // the form stays filled and the failure goes to the dialog.
      setSaved(null);
      setAddress('');
      setUser('');
      setPassword('');
      setRemember(false);
      setErrors({});
      setNotice('Sync is off. The server address, user name and password are forgotten.');
    });

  // Settles one record by the revision the student chose, then lists again. With no kept settings
  // the choice stays on this device until the next sync.
  const keepVersion = (conflict: SyncConflict, rev: string) =>
    run(async () => {
      const loaded = await load();
      if (!loaded) return;
      const { engine } = loaded;
      try {
        // Caught here and not left to `run`, so that the list is read again and the student
        // chooses among the versions as they are now.
        await engine.keepConflictVersion(conflict, rev);
      } catch (error) {
        log.error(`${WHO}: keeping a version failed`, error);
        setNotice('That record has changed meanwhile. Look at it again below.');
      }
      await readConflicts(engine);
      // The removed versions travel at once, so the other devices agree.
      if (saved && !engine.isLive()) await engine.syncNow(saved);
    });

  // Live sync that ended on a problem the student must mend shows off, as it is kept.
  const live =
    saved?.live === true &&
    status.kind !== 'off' &&
    !(status.kind === 'error' && endsLiveSync(status.problem));

  // Only switches and buttons are disabled while an action runs; the fields stay editable. The
  // running action uses the values from the render it was pressed in, so typing meanwhile does not
  // alter what is sent.
  return (
    <Card style={styles.section}>
      <Text style={styles.title} accessibilityRole="header">
        Sync
      </Text>
      <Text style={styles.about}>
        Keep one plan on your devices through your own CouchDB server. Off until you start it.
      </Text>
      <TextField
        label="Server address"
        value={address}
        onChangeText={setAddress}
        error={errors.address}
        autoCapitalize="none"
      />
      <TextField
        label="User name"
        value={user}
        onChangeText={setUser}
        error={errors.user}
        autoCapitalize="none"
      />
      <TextInput
        label="Password"
        accessibilityLabel="Password"
        mode="flat"
        secureTextEntry
        autoCapitalize="none"
        autoComplete="current-password"
        value={password}
        onChangeText={setPassword}
        error={errors.password !== undefined}
        style={styles.input}
      />
      {errors.password !== undefined ? (
        <HelperText type="error" visible>
          {errors.password}
        </HelperText>
      ) : saved ? (
        <HelperText type="info" visible>
          Your password is kept on this device. Type it again only to change it.
        </HelperText>
      ) : null}
      {remembers ? (
        <SwitchRow
          label="Remember on this device"
          value={remember}
          disabled={busy}
          onValueChange={setRemember}
        />
      ) : null}
      <SwitchRow label="Keep in sync" value={live} disabled={busy} onValueChange={setLive} />
      <ActionButton label="Sync now" busy={busy} disabled={busy} onPress={syncNow} />
      <Text
        style={[styles.status, status.kind === 'error' && styles.failed]}
        accessibilityLiveRegion="polite"
        accessibilityRole={status.kind === 'error' ? 'alert' : 'text'}
      >
        Status: {syncStatusText(status)}
      </Text>
      {notice ? <Text style={styles.notice}>{notice}</Text> : null}
      {saved ? (
        <ActionButton label="Stop syncing" tone="outline" disabled={busy} onPress={stop} />
      ) : null}
      <ConflictList conflicts={conflicts} disabled={busy} onKeep={keepVersion} />
    </Card>
  );
}

/** A labelled switch whose whole row is the touch target. */
function SwitchRow({
  label,
  value,
  disabled,
  onValueChange,
}: {
  label: string;
  value: boolean;
  disabled: boolean;
  /**
   * Receives the value asked for, the opposite of `value`. The row holds no state, so the switch
   * moves only once the parent passes the new value back.
   */
  onValueChange: (on: boolean) => void;
}) {
  useTheme();
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      aria-checked={value}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={() => onValueChange(!value)}
      style={styles.row}
    >
      <Text style={styles.rowLabel}>{label}</Text>
      {/* Drawn only: the row is the control, so it is told and pressed once. */}
      <View aria-hidden importantForAccessibility="no-hide-descendants" pointerEvents="none">
        <DrawnSwitch
          value={value}
          disabled={disabled}
          trackColor={{ true: theme.accent, false: theme.inputBorder }}
          thumbColor={theme.panel}
        />
      </View>
    </Pressable>
  );
}

/**
 * Passed as a function, so the theme's colours are read when it is called and not when this
 * module's object is written.
 */
const styles = themedStyles(() => ({
  section: { padding: space.lg },
  title: { fontSize: type.title, fontWeight: 'bold', color: theme.text },
  about: {
    marginTop: space.xs,
    marginBottom: space.sm,
    fontSize: type.body,
    lineHeight: 21,
    color: theme.mutedText,
  },
  input: { backgroundColor: theme.panel },
  row: {
    minHeight: MIN_TOUCH,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 0,
    marginTop: space.xs,
  },
  rowLabel: { fontSize: type.body, color: theme.text, textAlign: 'left' },
  status: { marginTop: space.md, fontSize: type.body, color: theme.text },
  failed: { color: theme.errorText },
  notice: { marginTop: space.sm, fontSize: type.body, lineHeight: 21, color: theme.text },
}));
