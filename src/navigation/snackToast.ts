/** The snack bar's toast element, loaded with the first snack bar shown. */
import { toastController, type ToastOptions } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

defineCustomElement();

export async function presentToast(options: ToastOptions): Promise<void> {
  const toast = await toastController.create(options);
  await toast.present();
}
