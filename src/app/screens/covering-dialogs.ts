import type { AlertController } from '@ionic/angular/alert-controller';

/** A question with a cancel button and a confirming button, in that order. */
export interface Confirmation {
  readonly header: string;
  readonly message: string;
  readonly cancelText: string;
  readonly confirmText: string;
  /** Runs when a button is chosen: true for the confirming one. */
  readonly answered: (confirmed: boolean) => void;
  /** Runs when the dialog closes without a button (the back button, a tap outside). */
  readonly closedOtherwise: () => void;
}

/** Shows the question; rejects when it cannot be shown. */
export async function presentConfirmation(
  alertController: AlertController,
  confirmation: Confirmation,
): Promise<void> {
  let answered = false;
  const answer = (confirmed: boolean) => () => {
    answered = true;
    confirmation.answered(confirmed);
  };
  const alert = await alertController.create({
    header: confirmation.header,
    message: confirmation.message,
    buttons: [
      { text: confirmation.cancelText, role: 'cancel', handler: answer(false) },
      { text: confirmation.confirmText, handler: answer(true) },
    ],
  });
  void alert.onDidDismiss().then(() => {
    if (!answered) {
      confirmation.closedOtherwise();
    }
  });
  await alert.present();
}
