// The alert dialog's shapes, shared by alert.ts and both presenters (alertPresenter.ts
// on phones, alertPresenter.web.ts on the web).

export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'cancel' | 'default' | 'destructive';
}

export interface AlertOptions {
  /** false: the dialog can only be closed with one of its buttons. */
  cancelable?: boolean;
}

export interface ShownAlert {
  id: number;
  title?: string;
  message: string;
  buttons: AlertButton[];
  cancelable: boolean;
}
