/** The system alert dialog (Alert.alert on phones, window.confirm on the web). */
export type AlertButton = {
  text: string;
  style?: 'cancel' | 'default' | 'destructive';
  onPress?: () => void;
};

export interface SystemAlert {
  show(title: string, message: string, buttons: AlertButton[]): void;
}
