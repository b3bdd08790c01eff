// The Support screen: the repair centre's contact channels (repair portal, WhatsApp, website,
// telephone, service lab), the care guide and the urgent-service banner. Every value comes from
// the contact settings; the screen keeps no state and makes no request.
import type { ReactNode } from 'react';
import { CircleCheck, ClipboardList, Clock, ExternalLink, Globe, Headphones, MapPin, MessageCircle, Phone, ShieldCheck, Wrench } from 'lucide-react';
import { ondrelLogo } from '../../assets/ondrelLogo.js';
import { Button, Card, RootDiv } from '../../components/ui/index.js';
import { hostNameOf, ONDREL_CONFIG } from '../../config/contact.js';
import { cn } from '../../lib/cn.js';
import { useLanguageStore } from '../../stores/useLanguageStore.js';
import { tone } from '../Account/tones.js';
import { careTips } from './careTips.js';
import { callNumber, openInBrowser } from './supportLinks.js';

/**
 * Colours of the two portal buttons, which pass an empty variant along with it. The enabled:
 * prefix keeps the hover colour off a disabled button.
 */
const GOLD = 'bg-amber-400 text-slate-950 enabled:hover:bg-amber-300';
/**
 * Used by the header and WhatsApp card buttons; the banner's WhatsApp button takes the secondary
 * variant instead. Tailwind finds class names by scanning the source text, so the bracketed
 * colours must stay written out whole, not assembled at run time.
 */
const WHATSAPP_GREEN = 'bg-[#25d366] text-slate-950 enabled:hover:bg-[#3ee07a]';

/**
 * These handlers sit outside the component because they need nothing from a render: the address is
 * read from the settings at the click, and the function stays the same across renders. The header
 * and the portal card share this one, so both open the same page.
 */
const handleOpenPortal = () => openInBrowser(ONDREL_CONFIG.repairPortalUrl);
/**
 * Shared by three buttons: the header, the WhatsApp card and the urgent-service banner. The
 * screen's test clicks all three and expects this link each time, so a button with its own address
 * would break it.
 */
const handleOpenWhatsApp = () => openInBrowser(ONDREL_CONFIG.whatsappUrl);
/**
 * Only the header button opens the website; the service lab card shows its host name as plain
 * text.
 */
const handleOpenWebsite = () => openInBrowser(ONDREL_CONFIG.websiteUrl);
const handleCallPhone = () => callNumber(ONDREL_CONFIG.whatsappNumber);

/** A value that reads left to right in both languages (numbers, host names). */
const Ltr = ({ children, className }: { children: ReactNode; className?: string }) => (
  <bdi dir="ltr" className={className}>
    {children}
  </bdi>
);

/**
 * The slots of one contact card. The texts arrive already in the current language, so the card
 * itself knows nothing of the language store.
 */
interface ContactCardProps {
  /**
   * A finished element, with its size set by the caller; the care tips pass a component instead.
   */
  icon: ReactNode;
  /**
   * Background and text colour classes for the square behind the icon, merged after its layout
   * classes.
   */
  tile: string;
  label: string;
  /**
   * Must be unique on the screen, since the test finds a card by looking up this text.
   */
  title: string;
  /**
   * Rendered inside a paragraph, so it may hold text or inline elements such as Ltr's bdi, but not
   * a block such as a div.
   */
  detail: ReactNode;
  description: string;
  /**
   * Optional block between the description and the footer. The phone card puts its number box here
   * and the service lab its working hours; the other two cards leave it out.
   */
  children?: ReactNode;
  /**
   * Required, but not necessarily a button: the service lab passes a line of text, and the test
   * checks that its card holds no button.
   */
  footer: ReactNode;
}

/**
 * The card is a flex column and the footer has an automatic top margin, so spare height collects
 * above the footer. Cards in one grid row are stretched to the same height, which lines up their
 * buttons even when the descriptions differ in length. The data-contact-card attribute marks the
 * card's outer element for the test's lookup.
 */
function ContactCard({ icon, tile, label, title, detail, description, children, footer }: ContactCardProps) {
  return (
    <Card data-contact-card="" className="flex flex-col gap-4 p-5">
      <div className="flex items-start justify-between gap-3">
        <span className={cn('flex h-11 w-11 shrink-0 items-center justify-center rounded-xl', tile)}>{icon}</span>
        <span className="rounded-full border border-pellidor-border px-2.5 py-0.5 text-[11px] font-medium text-pellidor-text-muted">{label}</span>
      </div>
      <div className="space-y-1">
        <h2 className="font-semibold text-pellidor-text">{title}</h2>
        <p className="text-sm font-medium text-pellidor-text-secondary">{detail}</p>
      </div>
      <p className="text-sm text-pellidor-text-muted">{description}</p>
      {children}
      <div className="mt-auto pt-1">{footer}</div>
    </Card>
  );
}

/**
 * Takes the language from the store, so a switch re-renders the whole screen with new texts. Texts
 * come from three places: t for translation keys, say for pairs written inline, and the Ar and En
 * fields of the contact settings for the address and working hours. A new text has to cover both
 * languages in whichever place it uses.
 */
export function Support() {
  const { t, language, isRTL } = useLanguageStore();
  // Only 'ar' selects the second text; any other language value falls back to English. For
  // example, say('Hotline', ...) gives "Hotline" under 'en'. The arguments are in the order
  // English, Arabic, and swapping them raises no type error as both are strings.
  const say = (en: string, ar: string) => (language === 'ar' ? ar : en);
  // Taken from the same address the portal buttons open, so the host shown in the portal card and
  // in the banner sentence cannot drift from the link.
  const portalHost = hostNameOf(ONDREL_CONFIG.repairPortalUrl);
  const websiteHost = hostNameOf(ONDREL_CONFIG.websiteUrl);
  // Shown in the WhatsApp card, the banner sentence and the banner button, each time inside Ltr:
  // in right-to-left text, a leading plus or spaced digit groups could otherwise appear in the
  // wrong order.
  const number = ONDREL_CONFIG.whatsappNumber;

  // The contact grid goes from one column to two at md and four at xl, which fits its four cards
  // in one row. The banner sentence is joined from say fragments with Ltr values between them, so
  // the spaces at the fragments' ends are part of the text; trimming them would run the words into
  // the number and the host name.
  return (
    <RootDiv>
      <div data-support-screen="" className="mx-auto max-w-7xl space-y-8 pb-10">
        {/* 1. Header banner */}
        <header className="flex flex-wrap items-center gap-6 rounded-2xl border border-pellidor-border bg-gradient-to-br from-pellidor-card to-pellidor-bg p-6">
          <img src={ondrelLogo} alt="Ondrel Logo" className="h-16 w-16 shrink-0 rounded-xl" />
          <div className="min-w-0 flex-1 basis-80 space-y-2">
            <span className={cn('inline-flex items-center gap-1.5 rounded-full px-3 py-1 text-xs font-medium', tone.goldPill)}>
              <ShieldCheck size={14} />
              {t('support.badge')}
            </span>
            <h1 className="text-2xl font-bold text-pellidor-text">{t('support.title')}</h1>
            <p className="text-sm text-pellidor-text-secondary">{t('support.subtitle')}</p>
          </div>
          <div className="flex flex-wrap gap-2">
            <Button variant="" size="md" className={GOLD} onClick={handleOpenPortal}>
              <ClipboardList size={16} />
              {t('support.portalButton')}
              <ExternalLink data-external-mark="" size={14} className={cn(isRTL && 'rotate-180')} />
            </Button>
            <Button variant="" size="md" className={WHATSAPP_GREEN} onClick={handleOpenWhatsApp}>
              <MessageCircle size={16} />
              {t('support.whatsappButton')}
            </Button>
            <Button variant="secondary" size="md" onClick={handleOpenWebsite}>
              <Globe size={16} />
              {t('support.websiteButton')}
            </Button>
          </div>
        </header>

        {/* 2. Contact cards */}
        <div className="grid gap-5 md:grid-cols-2 xl:grid-cols-4">
          <ContactCard
            icon={<MessageCircle size={22} />}
            tile={cn('bg-emerald-500/15', tone.greenIcon)}
            label={say('Live Chat', 'متاح الآن')}
            title={t('support.whatsappTitle')}
            detail={<Ltr className="font-mono">{number}</Ltr>}
            description={t('support.whatsappDesc')}
            footer={
              <Button variant="" size="md" className={cn('w-full', WHATSAPP_GREEN)} onClick={handleOpenWhatsApp}>
                <MessageCircle size={16} />
                {t('support.whatsappButton')}
              </Button>
            }
          />
          <ContactCard
            icon={<ClipboardList size={22} />}
            tile={cn('bg-amber-400/15', tone.goldIcon)}
            label={say('Online Tracking', 'متابعة أونلاين')}
            title={t('support.portalTitle')}
            detail={<Ltr>{portalHost}</Ltr>}
            description={t('support.portalDesc')}
            footer={
              <Button variant="" size="md" className={cn('w-full', GOLD)} onClick={handleOpenPortal}>
                <ClipboardList size={16} />
                {t('support.portalButton')}
              </Button>
            }
          />
          <ContactCard
            icon={<Phone size={22} />}
            tile="bg-blue-500/15 text-blue-400 [.light_&]:text-blue-600"
            label={say('Hotline', 'اتصال مباشر')}
            title={t('support.phoneTitle')}
            detail={t('support.phoneSubtitle')}
            description={t('support.phoneDesc')}
            footer={
              <Button variant="outline" size="md" className="w-full" onClick={handleCallPhone}>
                <Phone size={16} />
                {t('support.phoneButton')}
              </Button>
            }
          >
            <div data-phone-number="" className="rounded-lg border border-pellidor-border bg-pellidor-bg px-3 py-2 text-center font-mono text-xl tracking-wider text-pellidor-text">
              <Ltr>{ONDREL_CONFIG.phoneNumber}</Ltr>
            </div>
          </ContactCard>
          <ContactCard
            icon={<MapPin size={22} />}
            tile="bg-slate-500/20 text-slate-300 [.light_&]:text-slate-600"
            label={say('Service Lab', 'المعمل المعتمد')}
            title={t('support.locationTitle')}
            detail={<Ltr>{websiteHost}</Ltr>}
            description={language === 'ar' ? ONDREL_CONFIG.addressAr : ONDREL_CONFIG.addressEn}
            footer={
              <p className={cn('flex items-center gap-2 text-sm font-medium', tone.greenText)}>
                <CircleCheck size={16} className="shrink-0" />
                {say('Instant In-Lab Diagnostics', 'فحص وتشخيص فوري للأجهزة')}
              </p>
            }
          >
            <p className="flex items-start gap-2 text-sm text-pellidor-text-secondary">
              <Clock size={16} className="mt-0.5 shrink-0" />
              {language === 'ar' ? ONDREL_CONFIG.workingHoursAr : ONDREL_CONFIG.workingHoursEn}
            </p>
          </ContactCard>
        </div>

        {/* 3. Care guide */}
        <section className="space-y-4">
          <div className="space-y-1">
            <h2 className="flex items-center gap-2 text-xl font-bold text-pellidor-text">
              <Wrench size={20} className={tone.goldIcon} />
              {t('support.careGuideTitle')}
            </h2>
            <p className="text-sm text-pellidor-text-secondary">{t('support.careGuideSubtitle')}</p>
          </div>
          <div className="grid gap-5 md:grid-cols-2">
            {careTips().map((tip) => {
              // JSX reads a lowercase tag name as an HTML element, so the component is bound to a
              // capitalised name before use.
              const Icon = tip.icon;
              // The tip's id is both the React key and the data-care-tip value. Tag, title and
              // description are translation keys resolved by t, while the figure carries both
              // languages and goes through say.
              return (
                <Card key={tip.id} data-care-tip={tip.id} className="space-y-3 p-5">
                  <div className="flex flex-wrap items-center justify-between gap-2">
                    <div className="flex items-center gap-3">
                      <span className={cn('flex h-10 w-10 items-center justify-center rounded-lg', tip.accent)}>
                        <Icon size={20} />
                      </span>
                      <span className="rounded-full bg-pellidor-border px-2.5 py-0.5 text-xs font-medium text-pellidor-text-secondary">{t(tip.tagKey)}</span>
                    </div>
                    <span className={cn('rounded-full px-2.5 py-0.5 text-xs font-medium', tone.goldPill)}>
                      {say(tip.figure.en, tip.figure.ar)}
                    </span>
                  </div>
                  <h3 className="font-semibold text-pellidor-text">{t(tip.titleKey)}</h3>
                  <p className="text-sm leading-relaxed text-pellidor-text-muted">{t(tip.descKey)}</p>
                </Card>
              );
            })}
          </div>
        </section>

        {/* 4. Urgent-service banner */}
        <section className="flex flex-wrap items-center gap-5 rounded-2xl border border-amber-400/30 bg-gradient-to-br from-amber-400/10 to-pellidor-card p-6">
          <span className={`flex h-12 w-12 shrink-0 items-center justify-center rounded-full bg-amber-400/15 ${tone.goldIcon}`}>
            <Headphones size={24} />
          </span>
          <div className="min-w-0 flex-1 basis-72 space-y-1">
            <h2 className="text-lg font-bold text-pellidor-text">
              {say('Need Urgent Hardware Service or Custom Diagnostics?', 'تحتاج لصيانة عاجلة أو استشارة تقنية مخصصة؟')}
            </h2>
            <p data-urgent-line="" className="text-sm text-pellidor-text-secondary">
              {say('Ondrel certified team is ready on WhatsApp: ', 'فريق Ondrel جاهز لمساعدتك عبر واتساب: ')}
              <Ltr className="font-mono">{number}</Ltr>
              {say(' and online tracking at ', ' ومتابعة حالة جهازك عبر ')}
              <Ltr>{portalHost}</Ltr>
            </p>
          </div>
          <Button variant="secondary" size="md" onClick={handleOpenWhatsApp}>
            <MessageCircle size={16} className={tone.goldIcon} />
            {say('WhatsApp: ', 'تواصل واتساب: ')}
            <Ltr className="font-mono">{number}</Ltr>
          </Button>
        </section>
      </div>
    </RootDiv>
  );
}
