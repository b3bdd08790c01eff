// The Settings screen: language, theme and page animation; a manual update check; the privacy
// note; the Apps screen's preferences; the greeting's name; the tray icon; restarting the
// Windows shell; the program's identity with its release notes; the licence note. Every change
// is written when it is made, so nothing is saved on leaving.
import { useEffect, useState } from 'react';
import { toast } from 'react-toastify';
import {
  Download,
  ExternalLink,
  EyeOff,
  FileText,
  Globe,
  HardDrive,
  MonitorCog,
  Move,
  Package,
  Palette,
  RotateCcw,
  ShieldCheck,
  User,
  Wrench,
} from 'lucide-react';
import { ondrelLogo } from '../../assets/ondrelLogo.js';
import { ChangelogModal } from '../../components/ChangelogModal/ChangelogModal.js';
import { Button, Dropdown, Input, RootDiv, SettingCard, SettingSection, Toggle } from '../../components/ui/index.js';
import { ONDREL_CONFIG } from '../../config/contact.js';
import { data } from '../../config/version.js';
import { invoke } from '../../lib/invoke.js';
import { log } from '../../lib/log.js';
import { writeStorage } from '../../lib/storage.js';
import { t as translate, useLanguageStore } from '../../stores/useLanguageStore.js';
import { errorNotice } from '../../i18n/failureReason.js';
import { ANIMATION_KEY } from '../../theme/animation.js';
import { themes } from '../../theme/themes.js';
import { aboutLink, type AboutLink } from './aboutLinks.js';
import { chipClass, SettingRow } from './SettingRow.js';
import {
  ANIMATION_OPTIONS,
  applyThemeChoice,
  FORCE_LOCAL_KEY,
  HIDE_ICONS_KEY,
  PACKAGE_MANAGER_KEY,
  PACKAGE_MANAGERS,
  readSettingsPrefs,
  writeFlag,
  writeUserName,
} from './settingsPrefs.js';


/**
 * The labels are fixed text and not translation keys, so each language keeps its own name
 * whichever one the page is in. `as const` keeps the values as the literals 'en' and 'ar' rather
 * than plain strings, which lets them go to setLanguage without a cast.
 */
const LANGUAGES = [
  { value: 'en', label: 'English (EN)' },
  { value: 'ar', label: 'العربية (RTL)' },
] as const;

/**
 * One address of the About card. The icon and label are built once and put either in a link or in
 * plain text; the label is forced left to right so that a host name keeps its order on the Arabic
 * page.
 */
function LinkItem({ link, icon: LinkIcon }: { link: AboutLink; icon: typeof Globe }) {
  const content = (
    <>
      <LinkIcon size={16} className="shrink-0" />
      <span dir="ltr">{link.label}</span>
    </>
  );
  // An address that yielded no href is still shown, only not clickable: a configured "ondrel dot
  // example" appears as grey text and the screen goes on drawing.
  if (!link.href) return <span className="inline-flex items-center gap-2 text-sm text-slate-400">{content}</span>;
  return (
    // A new window, which the main process hands to the system browser.
    <a
      href={link.href}
      target="_blank"
      rel="noopener noreferrer"
      className="inline-flex items-center gap-2 text-sm text-sky-400 transition-colors hover:text-sky-300"
    >
      {content}
    </a>
  );
}

/**
 * Keyed by the stored word, with translation keys as values. The type is a plain string record
 * because a stored word need not be one of these three.
 */
const ANIMATION_LABEL_KEYS: Readonly<Record<string, string>> = { up: 'format.animationUp', left: 'format.animationLeft', off: 'format.animationOff' };

/** An animation option in the page's language; a stored word outside the offered ones as written. */
const animationLabel = (option: string): string => {
  // The own-property test matters because the word comes from storage: a plain lookup of
  // "constructor" would find the function inherited from Object.prototype and pass it on as a
  // translation key.
  const key = Object.prototype.hasOwnProperty.call(ANIMATION_LABEL_KEYS, option) ? ANIMATION_LABEL_KEYS[option] : undefined;
  return key ? translate(key) : option;
};

/**
 * Local state drives what is drawn, and each handler pairs the state change with its write to
 * storage or its request to the main process. The stored preferences are read once at the start;
 * the tray value is the one setting fetched afterwards.
 */
export function Settings() {
  // Subscribing to the store here is also what refreshes the animation labels: animationLabel uses
  // the imported translate function, which is no hook, so its texts change only when this
  // component renders again.
  const { t, language, setLanguage } = useLanguageStore();
  // The function itself is passed, not its result, so React calls it for the first render only.
  // Later renders keep this snapshot, and the states below merely start from it.
  const [initial] = useState(readSettingsPrefs);
  // Holds the choice, not the resulting palette: with "system" stored, the System chip stays
  // selected while the body gets "dark" or "light".
  const [theme, setTheme] = useState(initial.theme);
  // May hold a word outside the offered options, such as a stored "sideways"; it is then shown as
  // written, with no option marked, until another one is chosen.
  const [animationDirection, setAnimationDirection] = useState(initial.animationDirection);
  const [checking, setChecking] = useState(false);
  // Starts as on and is only a placeholder until tray:get answers; if that request fails, it stays
  // on.
  const [trayEnabled, setTrayEnabled] = useState(true);
  const [trayLoading, setTrayLoading] = useState(false);
  const [changelogOpen, setChangelogOpen] = useState(false);
  const [forceLocalApps, setForceLocalApps] = useState(initial.forceLocalApps);
  const [defaultPackageManager, setDefaultPackageManager] = useState(initial.defaultPackageManager);
  const [hideAppIcons, setHideAppIcons] = useState(initial.hideAppIcons);
  const [userName, setUserName] = useState(initial.userName);

  // Runs after the first render too, not just after a click. That is how a stored theme no chip
  // offers, such as "Dark", is replaced in storage by "ondrel" as soon as the screen opens.
  useEffect(() => {
    applyThemeChoice(theme);
  }, [theme]);

  useEffect(() => {
    // Belongs to this one run of the effect. The cleanup clears it, so a reply that arrives after
    // the screen has closed is dropped instead of setting state.
    let mounted = true;
    invoke({ channel: 'tray:get' }).then(
      (shown) => {
        // Compared with true strictly, so a reply of any other kind shows the switch as off.
        if (mounted) setTrayEnabled(shown === true);
      },
      (err: unknown) => log.error('[Settings] tray:get failed:', err),
    );
    return () => {
      mounted = false;
    };
  }, []);

  // Has three outcomes: a notice with the new version, a notice that nothing is newer, or an error
  // notice when the request itself is rejected. A reply with ok false gives no notice here, as a
  // second one would repeat the update dialog.
  const checkForUpdates = async () => {
    // Set before the first await, so the button is disabled while the request runs and a second
    // click sends no second check.
    setChecking(true);
    try {
      const reply = await invoke({ channel: 'updater:check' });
      // A failed check is shown by the update dialog, which receives the updater's error event.
      if (reply.ok) {
        // An ok reply whose updateInfo is null means no update was found; the version is read only
        // once updateInfo is known to be there.
        if (reply.updateInfo) toast.info(t('settingsExtra.updateAvail', { version: reply.updateInfo.version }));
        else toast.success(t('settingsExtra.upToDate'));
      }
    } catch (err) {
      log.error('[Settings] update check failed:', err);
      // The language is read from the store at the moment of failure, since the user may have
      // switched it while the request was running and the `language` of this closure would still
      // be the earlier one.
      toast.error(errorNotice(t('commonExtra.operationError'), err, useLanguageStore.getState().language));
    } finally {
      // In finally, so the button becomes usable again after a reply, a failed check and a
      // rejected request alike.
      setChecking(false);
    }
  };

  // The switch follows the main process rather than the click: the new value is shown only after
  // tray:set has succeeded. From off, a click sends true, and a rejection leaves the switch off
  // with an error notice.
  const handleToggleTray = async () => {
    // Fixed before the await, so the value shown afterwards is exactly the value that was sent.
    const next = !trayEnabled;
    // Disables the switch until the reply, so a second click in the meantime sends no further
    // tray:set.
    setTrayLoading(true);
    try {
      await invoke({ channel: 'tray:set', payload: next });
      // Must stay after the await. Set earlier, it would need undoing in the catch branch, which
      // now has nothing to restore.
      setTrayEnabled(next);
    } catch (err) {
      log.error('[Settings] tray:set failed:', err);
      toast.error(errorNotice(t('commonExtra.operationError'), err, useLanguageStore.getState().language));
    } finally {
      setTrayLoading(false);
    }
  };

  // Failure can come in two ways, as a reply without success or as a rejected request, and both
  // end in an error notice. Nothing is announced before the reply is in.
  const handleRestartExplorer = async () => {
    try {
      const reply = await invoke({ channel: 'system:restartExplorer' });
      // The optional chaining makes a missing reply count as a failure instead of throwing. For {
      // success: false } without an error text, the notice is the general sentence alone.
      if (reply?.success === true) {
        toast.success(t('settingsExtra.explorerOk'));
      } else {
        log.error('[Settings] Restart Explorer failed:', reply?.error);
        toast.error(errorNotice(t('commonExtra.operationError'), reply?.error, language));
      }
    } catch (err) {
      log.error('[Settings] Restart Explorer failed:', err);
      toast.error(errorNotice(t('commonExtra.operationError'), err, useLanguageStore.getState().language));
    }
  };

  // Called for each change of the field. The text is stored untrimmed and without a check, and an
  // empty one is written too, so clearing the field overwrites the earlier name under both user
  // keys.
  const editUserName = (name: string) => {
    setUserName(name);
    writeUserName(name);
  };

  // The name is fetched first, and nothing is written or shown until it has arrived. A rejected
  // request therefore leaves both the stored name and the field as they were.
  const resetUserName = async () => {
    try {
      const name = await invoke({ channel: 'system:userName' });
      // The field is a controlled input and storage holds text, so a reply that is not a string
      // becomes an empty one.
      const text = typeof name === 'string' ? name : '';
      writeUserName(text);
      // The field shows what was written.
      setUserName(text);
      toast.success(t('settingsExtra.nameRestored'));
    } catch (err) {
      // Logged only: unlike the other requests started by a button here, this one shows no notice
      // when it fails.
      log.error('[Settings] system:userName failed:', err);
    }
  };

  const website = aboutLink(ONDREL_CONFIG.websiteUrl);
  const repairPortal = aboutLink(ONDREL_CONFIG.repairPortalUrl);

  // The cards are drawn from the state above. The release notes dialog at the end stays mounted
  // and is opened and closed through its `open` property alone.
  return (
    <RootDiv>
      {/* The screen's name for screen readers: its title is the sidebar's. */}
      <h1 className="sr-only">{t('nav.settings')}</h1>
      <div data-settings="" className="mx-auto max-w-4xl space-y-8 pb-10">
        {/* 1. Appearance */}
        <SettingSection title={t('settings.appearance')}>
          <SettingCard>
            <SettingRow icon={Globe} title={t('settings.language')} description={t('settings.languageDesc')}>
              {LANGUAGES.map(({ value, label }) => (
                <button
                  key={value}
                  type="button"
                  aria-pressed={language === value}
                  onClick={() => setLanguage(value)}
                  className={chipClass(language === value)}
                >
                  {label}
                </button>
              ))}
            </SettingRow>
          </SettingCard>
          <SettingCard>
            <SettingRow icon={Palette} title={t('settings.theme')} />
            <div role="radiogroup" aria-label={t('settings.theme')} className="mt-4 flex flex-wrap gap-2">
              {themes.map((option) => (
                <label key={option.value} className={`${chipClass(theme === option.value)} cursor-pointer has-focus-visible:ring-2 has-focus-visible:ring-pellidor-primary/60`}>
                  <input
                    type="radio"
                    name="settings-theme"
                    value={option.value}
                    checked={theme === option.value}
                    onChange={() => setTheme(option.value)}
                    className="sr-only"
                  />
                  {t(option.labelKey)}
                </label>
              ))}
            </div>
          </SettingCard>
          <SettingCard>
            <SettingRow icon={Move} title={t('settingsExtra.animationTitle')} description={t('settingsExtra.animationDesc')}>
              <Dropdown
                options={ANIMATION_OPTIONS.map(animationLabel)}
                label={t('settingsExtra.animationTitle')}
                value={animationLabel(animationDirection)}
                onChange={(label) => {
                  // The list shows the options in the page's language; the stored word stays.
                  const option = ANIMATION_OPTIONS.find((o) => animationLabel(o) === label) ?? label;
                  // `option` is the stored word found by its label: on the Arabic page "بلا حركة"
                  // leads back to "off". Keeping the word rather than the label in state lets the
                  // drop-down show the right text after a change of language.
                  setAnimationDirection(option);
                  // Stores the language-independent word, so a choice made on the Arabic page
                  // still holds on the English one.
                  writeStorage(ANIMATION_KEY, option);
                }}
              />
            </SettingRow>
          </SettingCard>
        </SettingSection>

        {/* 2. Updates */}
        <SettingSection title={t('settingsExtra.updatesSection')}>
          <SettingCard>
            <SettingRow icon={Download} title={t('settingsExtra.checkUpdates')} description={t('settingsExtra.checkUpdatesDesc')}>
              <Button variant="primary" disabled={checking} onClick={() => void checkForUpdates()}>
                {checking ? t('common.loading') : t('settingsExtra.checkNow')}
              </Button>
            </SettingRow>
          </SettingCard>
        </SettingSection>

        {/* 3. Privacy */}
        <SettingSection title={t('settings.privacy')}>
          <SettingCard>
            <SettingRow icon={ShieldCheck} title={t('settingsExtra.privacyBadge')} description={t('settings.privacyDesc')} />
          </SettingCard>
        </SettingSection>

        {/* 4. Apps screen */}
        <SettingSection title={t('settingsExtra.appsSection')}>
          <SettingCard className="space-y-5">
            <SettingRow icon={Package} title={t('settingsExtra.pkgManager')} description={t('settingsExtra.pkgManagerDesc')}>
              <Dropdown
                options={PACKAGE_MANAGERS}
                label={t('settingsExtra.pkgManager')}
                value={defaultPackageManager}
                onChange={(option) => {
                  // These names are not translated, so the option shown is also the value kept and
                  // stored, with no way back from a label needed.
                  setDefaultPackageManager(option);
                  writeStorage(PACKAGE_MANAGER_KEY, option);
                }}
              />
            </SettingRow>
            <SettingRow icon={EyeOff} title={t('settingsExtra.hideIcons')} description={t('settingsExtra.hideIconsDesc')}>
              <Toggle
                aria-label={t('settingsExtra.hideIcons')}
                checked={hideAppIcons}
                onChange={() => {
                  // Computed once and used for both state and storage, so the two cannot differ.
                  // Reading hideAppIcons again after the setter would still give the old value,
                  // because state changes only with the next render.
                  const next = !hideAppIcons;
                  setHideAppIcons(next);
                  writeFlag(HIDE_ICONS_KEY, next);
                }}
              />
            </SettingRow>
            <SettingRow icon={HardDrive} title={t('settingsExtra.forceLocal')} description={t('settingsExtra.forceLocalDesc')}>
              <Toggle
                aria-label={t('settingsExtra.forceLocal')}
                checked={forceLocalApps}
                onChange={() => {
                  const next = !forceLocalApps;
                  setForceLocalApps(next);
                  // The flag is kept as text: turning the switch on stores "true", and turning it
                  // off again stores "false" rather than removing the key.
                  writeFlag(FORCE_LOCAL_KEY, next);
                }}
              />
            </SettingRow>
          </SettingCard>
        </SettingSection>

        {/* 5. Profile */}
        <SettingSection title={t('settingsExtra.profileSection')}>
          <SettingCard>
            <SettingRow icon={User} title={t('settingsExtra.userName')} />
            <div className="mt-4 flex flex-wrap items-center gap-3">
              <Input
                aria-label={t('settingsExtra.userName')}
                value={userName}
                placeholder={t('settingsExtra.namePlaceholder')}
                onChange={(e) => editUserName(e.target.value)}
                className="min-w-0 max-w-md flex-1"
              />
              <Button variant="secondary" onClick={() => void resetUserName()}>
                <RotateCcw size={16} />
                {t('settingsExtra.resetName')}
              </Button>
            </div>
          </SettingCard>
        </SettingSection>

        {/* 6. Tray */}
        <SettingSection title={t('settingsExtra.traySection')}>
          <SettingCard>
            <SettingRow icon={MonitorCog} title={t('settingsExtra.trayTitle')} description={t('settingsExtra.trayDesc')}>
              <Toggle
                aria-label={t('settingsExtra.trayTitle')}
                checked={trayEnabled}
                disabled={trayLoading}
                onChange={() => void handleToggleTray()}
              />
            </SettingRow>
          </SettingCard>
        </SettingSection>

        {/* 7. Troubleshooting */}
        <SettingSection title={t('settings.troubleshooting')}>
          <SettingCard>
            <SettingRow icon={Wrench} title={t('settings.restartExplorer')} description={t('settings.restartExplorerDesc')}>
              <Button variant="secondary" onClick={() => void handleRestartExplorer()}>
                {t('settings.restartExplorer')}
              </Button>
            </SettingRow>
          </SettingCard>
        </SettingSection>

        {/* 8. About */}
        <SettingSection title={t('settings.about')}>
          <SettingCard>
            <div className="flex flex-wrap items-center justify-between gap-6">
              <div className="flex min-w-0 items-center gap-4">
                <img src={ondrelLogo} alt="Ondrel" width={56} height={56} className="h-14 w-14 shrink-0" />
                <div className="min-w-0 space-y-1">
                  <h3 className="text-lg font-bold text-slate-100">Ondrel App Center</h3>
                  <p data-version-line="" className="text-sm text-slate-400">
                    <bdi>{`Version ${data.version}`}</bdi> - {t('settingsExtra.versionLine')}
                  </p>
                  <div className="flex flex-wrap gap-x-5 gap-y-1 pt-1">
                    <LinkItem link={website} icon={Globe} />
                    <LinkItem link={repairPortal} icon={ExternalLink} />
                  </div>
                </div>
              </div>
              <div className="flex flex-col items-end gap-2">
                <Button variant="secondary" onClick={() => setChangelogOpen(true)}>
                  {t('settingsExtra.changelogBtn')}
                </Button>
                <p className="text-xs text-slate-500">{t('settings.copyright')}</p>
              </div>
            </div>
          </SettingCard>
        </SettingSection>

        {/* 9. Licences */}
        <SettingSection title={t('settings.licenses')}>
          <SettingCard>
            <SettingRow icon={FileText} title="GNU General Public License v3.0 (GPL-3.0)" description={t('settings.licensesDesc')} />
          </SettingCard>
        </SettingSection>
      </div>
      <ChangelogModal open={changelogOpen} onClose={() => setChangelogOpen(false)} />
    </RootDiv>
  );
}
