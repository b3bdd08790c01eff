// The repair service's usual status words, shown in Arabic on an Arabic screen. A word not
// listed here is the service's own and is shown as it sent it.
const ARABIC: Readonly<Record<string, string>> = {
  received: 'تم الاستلام',
  diagnosed: 'تم الفحص',
  'in progress': 'قيد التنفيذ',
  'waiting for parts': 'بانتظار قطع الغيار',
  'ready for pickup': 'جاهز للاستلام',
  completed: 'مكتمل',
  done: 'مكتمل',
  delivered: 'تم التسليم',
  cancelled: 'ملغى',
};

export function repairStatusText(status: string, isArabic: boolean): string {
  if (!isArabic) return status;
  const key = status.trim().toLowerCase();
  return Object.prototype.hasOwnProperty.call(ARABIC, key) ? (ARABIC[key] ?? status) : status;
}
