// The Account screen before sign-in: the header band, the sign-in card with its phone and code
// steps, and the receipt and WhatsApp cards beside it.
import { ArrowLeft, ArrowRight, Check, ClipboardList, ExternalLink, Info, MessageCircle, RefreshCw, ShieldCheck } from 'lucide-react';
import { ondrelLogo } from '../../assets/ondrelLogo.js';
import { Button, Card } from '../../components/ui/index.js';
import { hostNameOf, ONDREL_CONFIG } from '../../config/contact.js';
import { useAccountStore } from '../../stores/useAccountStore.js';
import { useLanguageStore } from '../../stores/useLanguageStore.js';
import { PHONE_EXAMPLE, screenText } from './accountText.js';
import { tone } from './tones.js';
import { cleanCode, CODE_LENGTH } from './codeField.js';
import { EgyptFlag } from './EgyptFlag.js';

/**
 * The caller owns the phone, the code, the step and the failure texts; the view hands each edit
 * back and keeps no copy. The loading and session-ended flags come from the account store instead,
 * so props and store have to agree.
 */
export interface SignedOutViewProps {
  phone: string;
  /**
   * Gets the raw field text on each edit. Nothing is stripped or checked here, unlike in the code
   * field, so judging the number is the caller's work, reported back through `phoneRefused`.
   */
  onPhoneChange(phone: string): void;
  /** The number fits none of the phone rules: the field is marked and says what is expected. */
  phoneRefused: boolean;
  /** Why the last code request failed, kept under the phone field until it is edited. */
  phoneError: string | null;
  /** Why the last verification failed, kept under the code field until it is edited. */
  codeError: string | null;
  code: string;
  /**
   * Gets text that has already been through cleanCode: "12a4" arrives as "124", and more than six
   * digits never arrive. Fewer can, and Verify accepts them, since its button only checks for a
   * blank code.
   */
  onCodeChange(code: string): void;
  /**
   * Chooses the step: false mounts the phone field, true the code field, never both. The view has
   * no step of its own, so the caller must set this back to false when onChangeNumber is called.
   */
  codeSent: boolean;
  /**
   * Comes from the Change button of the code step, which stays enabled while a request is running,
   * so the call can arrive with an answer still outstanding.
   */
  onChangeNumber(): void;
  /**
   * Has three sources: Enter in the phone field, the send button, and Resend in the code step. It
   * carries no number, so the caller uses the phone it holds. Enter skips the button's disabled
   * check, so the call can also come with a blank phone or during loading.
   */
  onRequestCode(): void;
  onVerify(): void;
  onOpenPortal(): void;
  /**
   * Called without the phone; a handler that wants the typed number in the chat text, as
   * whatsappHelpUrl takes it, has to read it from its own state.
   */
  onOpenWhatsAppHelp(): void;
}

/**
 * The same constant goes on the message and into the input's aria-describedby, which is what ties
 * the two together. As a fixed id it is unique only while one copy of the view is on the page.
 */
const PHONE_HINT_ID = 'account-phone-hint';
/**
 * Can be shown together with the hint: describedBy then gives "account-phone-hint
 * account-phone-error". With neither shown it gives undefined, and React leaves the attribute out.
 */
const PHONE_ERROR_ID = 'account-phone-error';
/**
 * Listed whenever `codeError` is not null; an empty string would still count as a failure and draw
 * the line.
 */
const CODE_ERROR_ID = 'account-code-error';

/** The ids of the lines that describe a field, or nothing when none is shown. */
const describedBy = (...ids: (string | false)[]) => ids.filter(Boolean).join(' ') || undefined;

/** A failure kept under its field; the notice already announced it, so this line only stays. */
function FieldError({ id, text }: { id: string; text: string }) {
  // There is no alert role here, unlike on the refused-number hint, or a screen reader could read
  // the failure a second time. The text stays reachable through the input's aria-describedby.
  return (
    <p id={id} data-field-error="" className={`flex items-start gap-1.5 text-sm ${tone.error}`}>
      <Info size={16} className="mt-0.5 shrink-0" aria-hidden="true" />
      {text}
    </p>
  );
}

/**
 * Holds no horizontal padding because the inputs differ: the phone field adds pl-20 to clear the
 * flag and +20 laid over its left edge, the code field adds px-3. Padding set here would compete
 * with those classes.
 */
const fieldClass =
  'w-full rounded-lg border border-pellidor-border bg-pellidor-bg py-3 text-pellidor-text outline-none transition-colors placeholder:text-pellidor-text-muted focus:border-pellidor-primary';

export function SignedOutView(props: SignedOutViewProps) {
  const { t, isRTL } = useLanguageStore();
  // One flag serves both steps: it disables the send, verify and resend buttons and swaps the main
  // button's label for a spinner. The inputs stay editable meanwhile.
  const loading = useAccountStore((s) => s.loading);
  const sessionEnded = useAccountStore((s) => s.sessionEnded);
  // The key type is taken from screenText itself, so a key missing from its table is a compile
  // error. say('change') gives "Change" when isRTL is false and the Arabic half of the same pair
  // when it is true.
  const say = (key: Parameters<typeof screenText>[0]) => screenText(key, isRTL);
  // Forward follows the reading direction, so it points left on a right-to-left page. The capital
  // letter is required: JSX takes a lowercase name for an HTML tag.
  const Forward = isRTL ? ArrowLeft : ArrowRight;

  // The steps are separate branches, so switching unmounts one input and mounts the other. The
  // typed text survives because it lives in the props. The code field's autoFocus acts on that
  // mount, so a resend that leaves `codeSent` true does not focus it again.
  return (
    <div className="space-y-6">
      <header className="flex flex-wrap items-center gap-5 rounded-2xl border border-pellidor-border bg-gradient-to-br from-pellidor-card to-pellidor-bg p-6">
        <img src={ondrelLogo} alt="Ondrel" className="h-16 w-16 shrink-0 rounded-xl" />
        <div className="min-w-0 flex-1 space-y-1.5">
          <span className={`inline-flex items-center gap-1.5 rounded-full px-3 py-1 text-xs font-medium ${tone.goldPill}`}>
            <ShieldCheck size={14} />
            {say('careHub')}
          </span>
          <h1 className="text-2xl font-bold text-pellidor-text">{t('account.title')}</h1>
          <p className="text-sm text-pellidor-text-secondary">{t('account.subtitle')}</p>
        </div>
        <Button variant="outline" size="md" onClick={props.onOpenPortal}>
          <ExternalLink size={16} />
          {say('trackByReceipt')}
        </Button>
      </header>

      {sessionEnded && (
        <div role="status" className={`flex items-center gap-2 rounded-xl px-4 py-3 text-sm ${tone.warning}`}>
          <Info size={16} className="shrink-0" />
          {say('sessionEnded')}
        </div>
      )}

      <div className="grid gap-6 lg:grid-cols-[minmax(0,3fr)_minmax(0,2fr)]">
        <Card data-sign-in-card="" className="space-y-5 p-6">
          <div className="space-y-1">
            <h2 className="text-lg font-semibold text-pellidor-text">{say('signInTitle')}</h2>
            <p className="text-sm text-pellidor-text-secondary">{say('signInLine')}</p>
          </div>

          {!props.codeSent ? (
            <div className="space-y-4">
              <label className="block space-y-2">
                <span className="text-sm font-medium text-pellidor-text">{t('account.phoneLabel')}</span>
                <div dir="ltr" className="relative">
                  <span aria-hidden="true" className="pointer-events-none absolute inset-y-0 left-3 flex items-center gap-1.5 text-sm text-pellidor-text-secondary select-none">
                    <EgyptFlag />
                    <span className="font-medium">+20</span>
                  </span>
                  <input
                    type="tel"
                    dir="ltr"
                    autoComplete="tel"
                    value={props.phone}
                    placeholder="01xxxxxxxxx"
                    aria-invalid={props.phoneRefused || props.phoneError !== null || undefined}
                    aria-describedby={describedBy(props.phoneRefused && PHONE_HINT_ID, props.phoneError !== null && PHONE_ERROR_ID)}
                    onChange={(e) => props.onPhoneChange(e.target.value)}
                    onKeyDown={(e) => {
                      // No form element surrounds the input, so Enter would do nothing without
                      // this handler. The code field does the same for onVerify.
                      if (e.key === 'Enter') props.onRequestCode();
                    }}
                    className={`${fieldClass} pl-20 pr-3 font-mono tracking-wide [unicode-bidi:bidi-override] ${props.phoneRefused || props.phoneError !== null ? 'border-red-500 focus:border-red-500' : ''}`}
                  />
                </div>
              </label>
              {props.phoneRefused && (
                <p id={PHONE_HINT_ID} role="alert" className={`text-sm ${tone.error}`}>
                  {say('phoneForm')} <bdi dir="ltr">{PHONE_EXAMPLE}</bdi>
                </p>
              )}
              {props.phoneError !== null && <FieldError id={PHONE_ERROR_ID} text={props.phoneError} />}
              <p className="flex items-center gap-2 text-xs text-pellidor-text-muted">
                <ShieldCheck size={14} className="shrink-0 text-emerald-400" />
                {t('account.bridgeHint')}
              </p>
              <Button size="lg" className="w-full" disabled={loading || props.phone.trim() === ''} onClick={props.onRequestCode}>
                {loading ? (
                  <>
                    <RefreshCw size={18} className="animate-spin" />
                    {say('sending')}
                  </>
                ) : (
                  <>
                    {t('account.sendCode')}
                    <Forward size={18} />
                  </>
                )}
              </Button>
            </div>
          ) : (
            <div className="space-y-4">
              <div className={`flex flex-wrap items-center gap-2 rounded-lg px-3 py-2 text-sm ${tone.greenPill}`}>
                <Check size={16} className="shrink-0" />
                <span>
                  {say('codeSentTo')} <bdi dir="ltr" className="font-mono [unicode-bidi:isolate-override]">{props.phone}</bdi>
                </span>
                <button type="button" onClick={props.onChangeNumber} className={`ms-auto underline-offset-2 hover:underline ${tone.link}`}>
                  {say('change')}
                </button>
              </div>
              <label className="block space-y-2">
                <span className="text-sm font-medium text-pellidor-text">{t('account.codeLabel')}</span>
                <input
                  type="text"
                  inputMode="numeric"
                  autoComplete="one-time-code"
                  dir="ltr"
                  autoFocus
                  maxLength={CODE_LENGTH}
                  value={props.code}
                  placeholder="••••••"
                  aria-invalid={props.codeError !== null || undefined}
                  aria-describedby={describedBy(props.codeError !== null && CODE_ERROR_ID)}
                  onChange={(e) => props.onCodeChange(cleanCode(e.target.value))}
                  onKeyDown={(e) => {
                    if (e.key === 'Enter') props.onVerify();
                  }}
                  className={`${fieldClass} px-3 text-center font-mono text-2xl tracking-[0.5em] ${props.codeError !== null ? 'border-red-500 focus:border-red-500' : ''}`}
                />
              </label>
              {props.codeError !== null && <FieldError id={CODE_ERROR_ID} text={props.codeError} />}
              <div className="flex flex-wrap gap-3">
                <Button size="lg" className="flex-1" disabled={loading || props.code.trim() === ''} onClick={props.onVerify}>
                  {loading ? (
                    <>
                      <RefreshCw size={18} className="animate-spin" />
                      {say('verifying')}
                    </>
                  ) : (
                    <>
                      <Check size={18} />
                      {t('account.verify')}
                    </>
                  )}
                </Button>
                <Button variant="secondary" size="lg" disabled={loading} onClick={props.onRequestCode}>
                  {t('account.resend')}
                </Button>
              </div>
            </div>
          )}
        </Card>

        <div className="space-y-6">
          <Card className="space-y-3 p-5">
            <div className="flex items-center gap-3">
              <span className={`flex h-10 w-10 shrink-0 items-center justify-center rounded-lg bg-amber-400/15 ${tone.goldIcon}`}>
                <ClipboardList size={20} />
              </span>
              <h3 className="font-semibold text-pellidor-text">{say('receiptTitle')}</h3>
            </div>
            <p className="text-sm text-pellidor-text-secondary">{say('receiptText')}</p>
            <button type="button" onClick={props.onOpenPortal} className={`inline-flex items-center gap-1.5 text-sm font-medium ${tone.link}`}>
              <bdi dir="ltr">{hostNameOf(ONDREL_CONFIG.repairPortalUrl)}</bdi>
              <ExternalLink size={14} />
            </button>
          </Card>
          <Card className="space-y-3 p-5">
            <div className="flex items-center gap-3">
              <span className={`flex h-10 w-10 shrink-0 items-center justify-center rounded-lg bg-emerald-500/15 ${tone.greenIcon}`}>
                <MessageCircle size={20} />
              </span>
              <h3 className="font-semibold text-pellidor-text">{say('whatsappTitle')}</h3>
            </div>
            <p className="text-sm text-pellidor-text-secondary">
              {say('whatsappText')}
              {isRTL && (
                <>
                  {' '}
                  <bdi dir="ltr">{ONDREL_CONFIG.whatsappNumber}</bdi>.
                </>
              )}
            </p>
            <Button variant="" size="md" className="w-full bg-emerald-700 text-white enabled:hover:bg-emerald-800" onClick={props.onOpenWhatsAppHelp}>
              {say('whatsappButton')}
              <ExternalLink size={16} />
            </Button>
          </Card>
        </div>
      </div>
    </div>
  );
}
