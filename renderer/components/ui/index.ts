// The interface kit: the small presentational pieces every screen is built from.
export { Button, sizes, type ButtonProps, type ButtonSize, type ButtonVariant } from './Button.js';
export { Card, type CardProps } from './Card.js';
export { Checkbox, type CheckboxProps } from './Checkbox.js';
export { DialogPanel, type DialogPanelProps, type DialogPanelSize, type DialogPanelTone } from './DialogPanel.js';
export { Dropdown, type DropdownProps } from './Dropdown.js';
export { InfoCard, type InfoCardProps, type InfoItem } from './InfoCard.js';
export { Input, type InputProps } from './Input.js';
export { LargeInput, type LargeInputProps } from './LargeInput.js';
export { Modal, type ModalProps } from './Modal.js';
export { RootDiv, type RootDivProps } from './RootDiv.js';
export { ScrollText, type ScrollTextProps } from './ScrollText.js';
export { SettingCard, SettingSection, type SettingCardProps, type SettingSectionProps } from './SettingCard.js';
export { Table, TableBody, TableCell, TableHead, TableHeader, TableRow } from './Table.js';
export { Toggle, type ToggleProps } from './Toggle.js';
export { Tooltip, type TooltipProps, type TooltipSide } from './Tooltip.js';
export { cn } from '../../lib/cn.js';
