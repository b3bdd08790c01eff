/*
 * Pairs the title bar's texts, English first and Arabic second; `satisfies` checks the shape while
 * `as const` keeps the literals.
 */
import type { SectionSource } from '../define.js';

/**
 * Both texts of `appsLeft` must carry `{count}`.
 */
export const titlebar = {
  appName: ['Ondrel App Center', 'مركز تطبيقات Ondrel'],
  tagline: ['Pro Suite', 'الحزمة الاحترافية'],
  admin: ['Running as Administrator', 'يعمل بصلاحيات المسؤول'],
  notAdmin: ['Not running as Administrator', 'لا يعمل بصلاحيات المسؤول'],
  installing: ['Installing', 'جارٍ تثبيت'],
  uninstalling: ['Uninstalling', 'جارٍ إلغاء تثبيت'],
  appsLeft: ['{count} Left', 'متبقٍّ {count}'],
  language: ['Language', 'اللغة'],
  // Each table names the other language.
  langToggle: ['العربية', 'English'],
} as const satisfies SectionSource;
