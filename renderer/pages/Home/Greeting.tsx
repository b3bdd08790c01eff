// The dashboard's heading: a greeting picked at random for the language and the hour, and the
// user's name (the one chosen in Settings, else the operating system's, asked once).
import { useEffect, useMemo, useState } from 'react';
import { invoke } from '../../lib/invoke.js';
import { useLanguageStore } from '../../stores/useLanguageStore.js';
import { fallbackName, pickGreeting, type GreetingLanguage } from './greetings.js';
import { readWithFallback, USER_KEY, writeOndrel } from './homeStorage.js';

export function Greeting() {
  const { language } = useLanguageStore();
  const lang: GreetingLanguage = language === 'ar' ? 'ar' : 'en';
  const [name, setName] = useState(() => readWithFallback(USER_KEY) ?? '');

  useEffect(() => {
    if (name !== '') return;
    let mounted = true;
    invoke({ channel: 'system:userName' }).then(
      (reply) => {
        if (typeof reply !== 'string' || reply === '') return;
        writeOndrel(USER_KEY, reply);
        if (mounted) setName(reply);
      },
      (error: unknown) => console.error('Error fetching user name:', error),
    );
    return () => {
      mounted = false;
    };
    // The name is read once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Picked again only when the language changes.
  const greeting = useMemo(() => pickGreeting(lang, new Date()), [lang]);

  return (
    <h1 data-greeting="" className="text-3xl font-bold text-pellidor-text">
      {greeting}
      {/* Arabic writes its own comma. */}
      {lang === 'ar' ? '،' : ','}
      <span className="ms-3 bg-gradient-to-r from-amber-500 via-amber-400 to-pellidor-primary bg-clip-text text-transparent rtl:bg-gradient-to-l">
        {name !== '' ? name : fallbackName(lang)}
      </span>
    </h1>
  );
}
