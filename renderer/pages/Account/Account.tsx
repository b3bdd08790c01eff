// The Account screen: the repair centre's customer signs in with a mobile number and a one-time
// code, then sees the account's devices and repair orders and sets the health-report consent.
// The screen shows the account store and calls its operations; its own state (the fields, the
// step, this PC, the tab) starts afresh each time it is entered.
import { useEffect, useState } from 'react';
import { RefreshCw } from 'lucide-react';
import { toast } from 'react-toastify';
import type { AccountReply, DeviceIdentity } from '../../../bridge/contract/account.js';
import { hasEgyptPhoneForm } from '../../../bridge/egyptPhone.js';
import { RootDiv } from '../../components/ui/index.js';
import { ONDREL_CONFIG } from '../../config/contact.js';
import { invoke } from '../../lib/invoke.js';
import { useAccountStore } from '../../stores/useAccountStore.js';
import { useLanguageStore } from '../../stores/useLanguageStore.js';
import { openExternal, repairDetailUrl, whatsappHelpUrl } from './accountLinks.js';
import { bridgeErrorText, screenText } from './accountText.js';
import { SignedInView, type AccountTab } from './SignedInView.js';
import { SignedOutView } from './SignedOutView.js';

export function Account() {
  const { t, isRTL } = useLanguageStore();
  const loggedIn = useAccountStore((s) => s.loggedIn);
  const [phone, setPhone] = useState('');
  /** The number last tried fits no rule; cleared as soon as it is edited. */
  const [phoneRefused, setPhoneRefused] = useState(false);
  /** Why the last code request or verification failed; kept until its field is edited. */
  const [phoneError, setPhoneError] = useState<string | null>(null);
  const [codeError, setCodeError] = useState<string | null>(null);
  const [code, setCode] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [thisPc, setThisPc] = useState<DeviceIdentity | null>(null);
  const [activeTab, setActiveTab] = useState<AccountTab>('devices');

  useEffect(() => {
    void useAccountStore.getState().refreshStatus();
  }, []);

  // Signed in on entering, or once signed in: everything loads at once, none waits for another.
  useEffect(() => {
    if (loggedIn !== true) return;
    let mounted = true;
    const store = useAccountStore.getState();
    void store.loadDevices();
    void store.loadRepairs();
    void store.loadHealthConsent();
    invoke({ channel: 'account:deviceIdentity' }).then(
      (identity) => {
        if (mounted && identity) setThisPc(identity);
      },
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, [loggedIn]);

  /** Shows a failed reply's text in an error notice; answers that text for a field to keep. */
  const showFailure = (reply: AccountReply): string | null => {
    if (reply.success === true) return null;
    const text = bridgeErrorText(reply.error, t, isRTL);
    toast.error(text);
    return text;
  };

  const handleRequestCode = async () => {
    const trimmed = phone.trim();
    if (trimmed === '') {
      toast.warning(screenText('enterPhone', isRTL));
      return;
    }
    // The service would only answer "invalid": say what is expected before anything is sent.
    if (!hasEgyptPhoneForm(trimmed)) {
      setPhoneRefused(true);
      return;
    }
    const reply = await useAccountStore.getState().requestCode(trimmed);
    if (reply.success === true) {
      setCodeSent(true);
      setPhoneError(null);
      toast.success(t('account.codeSent'));
    } else if (codeSent) setCodeError(showFailure(reply));
    else setPhoneError(showFailure(reply));
  };

  const handleVerify = async () => {
    const trimmed = code.trim();
    if (trimmed === '') {
      toast.warning(screenText('enterCode', isRTL));
      return;
    }
    const reply = await useAccountStore.getState().verifyCode(phone.trim(), trimmed);
    if (reply.success === true) toast.success(t('account.welcomeBack'));
    else setCodeError(showFailure(reply));
  };

  const handleRegister = async () => {
    const reply = await useAccountStore.getState().registerThisPc();
    if (reply.success === true) toast.success(t('account.deviceRegistered'));
    else showFailure(reply);
  };

  const handleSendReport = async () => {
    const reply = await useAccountStore.getState().sendHealthReport();
    if (reply.success === true) toast.success(t('account.reportSent'));
    else showFailure(reply);
  };

  const handleLogout = () => {
    // A sign-out that fails leaves the signed-in view as it is.
    useAccountStore
      .getState()
      .logout()
      .catch(() => undefined);
  };

  const handleOpenReceiptPortal = () => openExternal(ONDREL_CONFIG.repairPortalUrl);
  const handleOpenRepairDetail = (id: string) => openExternal(repairDetailUrl(id));
  const handleOpenWhatsAppHelp = () => openExternal(whatsappHelpUrl(phone, isRTL));

  return (
    <RootDiv>
      <div data-account-screen="" className="mx-auto max-w-6xl pb-10">
        {loggedIn === null && (
          <div className="flex min-h-[60vh] flex-col items-center justify-center gap-3 text-pellidor-text-secondary">
            <RefreshCw size={28} className="animate-spin" />
            <span>{t('common.loading')}</span>
          </div>
        )}
        {loggedIn === false && (
          <SignedOutView
            phone={phone}
            onPhoneChange={(value) => {
              setPhone(value);
              setPhoneRefused(false);
              setPhoneError(null);
            }}
            phoneRefused={phoneRefused}
            phoneError={phoneError}
            codeError={codeError}
            code={code}
            onCodeChange={(value) => {
              setCode(value);
              setCodeError(null);
            }}
            codeSent={codeSent}
            onChangeNumber={() => {
              setCodeSent(false);
              setCode('');
              setCodeError(null);
            }}
            onRequestCode={() => void handleRequestCode()}
            onVerify={() => void handleVerify()}
            onOpenPortal={handleOpenReceiptPortal}
            onOpenWhatsAppHelp={handleOpenWhatsAppHelp}
          />
        )}
        {loggedIn === true && (
          <SignedInView
            thisPc={thisPc}
            activeTab={activeTab}
            onTabChange={setActiveTab}
            onLogout={handleLogout}
            onOpenPortal={handleOpenReceiptPortal}
            onOpenRepairDetail={handleOpenRepairDetail}
            onRegister={() => void handleRegister()}
            onSendReport={() => void handleSendReport()}
          />
        )}
      </div>
    </RootDiv>
  );
}
