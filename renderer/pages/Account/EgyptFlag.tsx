// The flag of the phone field's country code, drawn here: Windows draws no flag emoji, only the
// two letters "EG".
export function EgyptFlag() {
  return (
    <svg data-flag="EG" viewBox="0 0 21 14" width="21" height="14" aria-hidden="true" focusable="false" className="shrink-0 rounded-[2px] ring-1 ring-black/10">
      <rect width="21" height="14" fill="#ffffff" />
      <rect width="21" height="4.67" fill="#ce1126" />
      <rect y="9.33" width="21" height="4.67" fill="#000000" />
      {/* The eagle of Saladin, as small as the flag allows: a gold body with spread wings. */}
      <path d="M10.5 5.1l1 .9 1.6-.4-.7 1.3.5 1.6h-4.8l.5-1.6-.7-1.3 1.6.4z" fill="#c09300" />
    </svg>
  );
}
