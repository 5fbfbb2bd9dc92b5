// The alert sounds the server can use for the place's new orders; each code matches the push
// channel of the same number.

export interface NotificationType {
  readonly code: number;
  readonly label: string;
}

export const notificationTypes: readonly NotificationType[] = [
  { code: 1, label: 'Beep Padrão' },
  { code: 2, label: 'Beep Longo' },
  { code: 3, label: 'Toque de telefone' },
  { code: 4, label: 'Toque de telefone longo' },
];
