// The greeting's words, written here in both languages rather than in the string tables.

const GENERAL = {
  en: ['Hi', 'Hello', 'Hey', 'Greetings', 'Good to see you', 'Welcome Back'],
  ar: ['مرحباً', 'أهلاً بك', 'سعداء برؤيتك', 'مرحباً بعودتك'],
} as const;

export type GreetingLanguage = keyof typeof GENERAL;

/** The one time-of-day greeting for a local hour (0 to 23). */
export function timeOfDayGreeting(language: GreetingLanguage, hour: number): string {
  if (language === 'ar') return hour < 12 ? 'صباح الخير' : 'مساء الخير';
  if (hour < 12) return 'Good morning';
  if (hour < 18) return 'Good afternoon';
  return 'Good evening';
}

/** The general greetings followed by the time-of-day greeting of that hour. */
export function greetingPool(language: GreetingLanguage, hour: number): string[] {
  return [...GENERAL[language], timeOfDayGreeting(language, hour)];
}

/** One entry of the pool, each with the same chance; `random` answers in [0, 1). */
export function pickGreeting(language: GreetingLanguage, now: Date, random: () => number = Math.random): string {
  const pool = greetingPool(language, now.getHours());
  const index = Math.min(pool.length - 1, Math.floor(random() * pool.length));
  return pool[index]!;
}

/** The name shown when none is known. */
export function fallbackName(language: GreetingLanguage): string {
  return language === 'ar' ? 'صديقنا' : 'friend';
}
