// Accent colours of the account and support screens that read on the dark palettes and on the
// light one (the body carries the theme's class).
export const tone = {
  goldPill: 'border border-amber-400/40 bg-amber-400/10 text-amber-300 [.light_&]:border-amber-500/60 [.light_&]:text-amber-700',
  greenPill: 'border border-emerald-500/40 bg-emerald-500/10 text-emerald-300 [.light_&]:text-emerald-700',
  warning: 'border border-amber-500/40 bg-amber-500/10 text-amber-200 [.light_&]:text-amber-800',
  link: 'text-sky-400 hover:text-sky-300 [.light_&]:text-sky-700 [.light_&]:hover:text-sky-600',
  goldIcon: 'text-amber-300 [.light_&]:text-amber-600',
  greenIcon: 'text-emerald-400 [.light_&]:text-emerald-600',
  greenText: 'text-emerald-400 [.light_&]:text-emerald-700',
  error: 'text-red-300 [.light_&]:text-red-700',
} as const;
