import type { ComponentType } from 'react';
import { CheckCircleIcon, ErrorIcon, InfoIcon, WarningIcon } from '../widgets/icons';
import type { IconProps } from '../widgets/icons';
import type { MessageTone } from './types';

const TONE_ICONS: Record<MessageTone, ComponentType<IconProps>> = {
  error: ErrorIcon,
  success: CheckCircleIcon,
  warning: WarningIcon,
  info: InfoIcon,
};

/** A message bar's icon: drawn, so it shows on phones without an emoji font. */
export function MessageBarIcon({ tone }: { tone: MessageTone }) {
  const Icon = TONE_ICONS[tone];
  return <Icon className="message-bar__icon" size={24} />;
}
