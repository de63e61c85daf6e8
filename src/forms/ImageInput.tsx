/**
 * The picture input: pictures from the photo library or the camera, shown in a grid of three columns with a
 * delete button each. Each picture is made fit to send first (see picturePrep); the answer is the list of the
 * prepared pictures' base64 texts, in the order they were picked.
 */
import { useEffect, useRef, useState } from 'react';
import { IonIcon } from '@/core/ionicParts';
import { cameraOutline, closeOutline, imagesOutline } from 'ionicons/icons';
import { requiredSuffix } from '@/content/richtext/convert';
import { translateKey } from '@/core/i18n/translate';
import { useImageCodec, useImagePicker } from '@/platform/imagePicker/context';
import type { ImageSource, PickedImage } from '@/platform/imagePicker/types';
import { logCatch } from '@/platform/log';
import type { FieldInputProps } from './fieldInput';
import { useFormServices } from './formServices';
import { base64Of } from './imageText';
import { PICTURES_BUDGET, preparePicture, type PreparedPicture } from './picturePrep';

interface Kept {
  /**
   * A number of its own for React, never reused within this input. Places in the grid would not
   * do, since they shift when an earlier picture is deleted.
   */
  readonly key: number;
  /**
   * Held by this input from here on; it has to be released when the picture is removed or the
   * input goes away.
   */
  readonly image: PickedImage;
  /** The prepared JPEG's base64, as sent. */
  readonly text: string;
  /**
   * Counted in bytes of the prepared picture, not in characters of its base64 text, because the
   * budget is reckoned in these bytes.
   */
  readonly size: number;
}

/**
 * Derived from the outcomes of the preparation, so a new kind of refusal added there also has to
 * be given a text in the switch below.
 */
type Refusal = Exclude<PreparedPicture['kind'], 'ready'>;

/** What the user is told of a picture that was not kept. */
export function refusalText(reason: Refusal): string {
  switch (reason) {
    case 'not-image':
      return translateKey('image_not_a_picture', { defaultText: 'This file is not a picture. Please choose a photo.' });
    case 'too-large':
      return translateKey('image_too_large', {
        defaultText: 'This picture is too large to send, even made smaller. Please choose another one, or remove a picture first.',
      });
    case 'unreadable':
      return translateKey('image_unreadable', { defaultText: 'This picture could not be read. Please choose another one.' });
  }
}

/**
 * This and the camera text are English defaults for one and the same translation key, so they
 * differ only where that key has no translation.
 */
const PHOTOS_ERROR = 'Error selecting a photo.\nYou may have Photos permissions disabled - use the Device Settings and Permissions button to check.';
const CAMERA_ERROR = 'Error taking a photo.\nYou may have Camera permissions disabled - use the Device Settings and Permissions button to check.';

/** The message of a failed pick: the camera's when its access was refused, the photo library's otherwise. */
export const pickErrorText = (code: string) => (code === 'camera_access_denied' ? CAMERA_ERROR : PHOTOS_ERROR);

export function ImageInput({ field, change, a11y }: FieldInputProps) {
  const picker = useImagePicker();
  const codec = useImageCodec();
  const [preparing, setPreparing] = useState(false);
  const services = useFormServices();
  const [kept, setKept] = useState<readonly Kept[]>([]);
  const [lostError, setLostError] = useState<string | null>(null);
  // The newest list, for code that goes on after an await or in the cleanup, where the kept of an
  // older render would be out of date.
  const current = useRef(kept);
  current.current = kept;
  const nextKey = useRef(0);

  // The ref is written at once and the state follows with the next render, so a further change
  // made before that render already builds on this list.
  const keep = (next: readonly Kept[], report: boolean) => {
    current.current = next;
    setKept(next);
    // The form is given the whole list each time and not the difference; after the last picture is
    // removed that is an empty list.
    if (report) change(next.map((k) => k.text));
  };

  const refuse = (reason: Refusal) =>
    services.dialogs.show({ key: 'pick-image-refused', header: translateKey('pickImage', { defaultText: 'Pick an image' }), message: refusalText(reason) });

  /** Prepares the picture to send and keeps it, or says why it cannot be sent. */
  const add = async (image: PickedImage, report: boolean) => {
    setPreparing(true);
    let prepared: PreparedPicture;
    try {
      // What the kept pictures already take up. With two of 300,000 and 200,000 bytes, the new one
      // may use the budget less 500,000.
      const used = current.current.reduce((sum, k) => sum + k.size, 0);
      prepared = await preparePicture(image, codec, PICTURES_BUDGET - used);
    } catch (error) {
      logCatch('addPickedImage', error);
      // An error thrown while preparing is logged and then treated as an unreadable picture, so
      // the user is told something instead of the pick ending silently.
      prepared = { kind: 'unreadable' };
    } finally {
      // Done before any refusal dialog is shown, so the buttons are not held disabled while that
      // dialog is open.
      setPreparing(false);
    }
    if (prepared.kind !== 'ready') {
      // A refused picture never enters the list, so neither deleting nor the cleanup would come
      // across it; it has to be released here.
      image.release();
      await refuse(prepared.kind);
      return;
    }
    // Reads the list again after the wait. Pictures can be deleted while another is being
    // prepared, and appending to the earlier list would bring them back.
    keep([...current.current, { key: nextKey.current++, image, text: base64Of(prepared.bytes), size: prepared.bytes.length }], report);
  };

  useEffect(() => {
    let live = true;
    void picker.retrieveLost().then(
      (lost) => {
        if (!live || lost === null) return;
        // The code itself becomes the text shown in place of the grid, until the next press of a
        // pick button clears it.
        if (lost.kind === 'error') setLostError(lost.code);
        // A picture brought back is an answer like any other.
        else if (lost.kind === 'image') void add(lost.image, true);
      },
      (error: unknown) => logCatch('retrieveLostImage', error),
    );
    return () => {
      live = false;
      // Goes through the ref because this closure belongs to the render in which the effect ran;
      // its kept would still be the list of that time.
      for (const k of current.current) k.image.release();
    };
    // Once per input: a pick is lost only while the app is stopped, so there is nothing to look for again.
  }, [picker]);

  const pick = async (source: ImageSource) => {
    setLostError(null);
    const outcome = await picker.pick(source);
    // Cancelling leaves the pictures and the answer as they were and shows no dialog.
    if (outcome.kind === 'cancelled') return;
    if (outcome.kind === 'picked') {
      await add(outcome.image, true);
      return;
    }
    // The picker can turn a file down before any preparation; the user then reads the same texts
    // as for a refusal after it.
    if (outcome.kind === 'refused') {
      await refuse(outcome.reason);
      return;
    }
    // Without a launcher the error dialog still appears, only without the button that leads to the
    // device settings.
    const launcher = services.launcher;
    await services.dialogs.show({
      key: 'pick-image-error',
      header: translateKey('pickImage', { defaultText: 'Pick an image' }),
      message: translateKey('pick_image_error', { defaultText: pickErrorText(outcome.code) }),
      action:
        launcher === null
          ? undefined
          : {
              label: translateKey('devicesettings', { defaultText: 'Device Settings and Permissions' }),
              run: () => void launcher.openAppSettings(),
            },
    });
  };

  // Releases the picture, then drops it by its place in the newest list and reports the shorter
  // answer. An index outside the list releases nothing and leaves the pictures as they are.
  const remove = (index: number) => {
    const gone = current.current[index];
    gone?.image.release();
    keep(
      current.current.filter((_, i) => i !== index),
      true,
    );
  };

  // Used only in the spoken labels of the two buttons; the tooltips stay without it.
  const required = field.required ? requiredSuffix() : '';
  const galleryTip = translateKey('pick_image_from_gallery', { defaultText: 'Pick image from gallery' });
  const cameraTip = translateKey('take_photo', { defaultText: 'Take photo' });
  let area;
  // The message hides the grid but does not touch the kept pictures, which are drawn again once it
  // is cleared.
  if (lostError !== null) {
    area = <p className="form-image-lost">{lostError}</p>;
  } else {
    // Numbers in labels and test ids count from 1, so the picture at index 0 is 'Delete image 1'.
    // They move up after a deletion, while the React keys stay with their pictures.
    area = (
      <ul className="form-image-grid" aria-label={translateKey('picked_images', { defaultText: 'Picked images' })}>
        {kept.map((k, index) => (
          <li key={k.key} className="form-image-cell">
            <img src={k.image.previewUrl} alt="" />
            <button
              type="button"
              className="form-image-delete"
              data-testid={`delete image ${index + 1}`}
              title={translateKey('delete_image', { defaultText: 'Delete image' })}
              aria-label={translateKey('delete_image_number', { args: { number: index + 1 }, defaultText: `Delete image ${index + 1}` })}
              onClick={() => remove(index)}
            >
              <IonIcon icon={closeOutline} aria-hidden="true" />
            </button>
          </li>
        ))}
      </ul>
    );
  }
  // Both pick buttons are disabled while a picture is being prepared, and the group is marked busy
  // for assistive technology. The click handlers do not wait for the pick, so each catches and
  // logs its failure itself.
  return (
    <div className="form-image-input" role="group" aria-label={field.readOut} aria-busy={preparing} {...a11y}>
      <div className="form-image-area">{area}</div>
      <div className="form-image-buttons">
        <button
          type="button"
          className="form-image-button"
          data-testid={`gallery-${field.id}`}
          disabled={preparing}
          title={galleryTip}
          aria-label={`${field.readOut}, ${galleryTip}${required}`}
          onClick={() => void pick('gallery').catch((error: unknown) => logCatch('pickFormImage', error))}
        >
          <IonIcon icon={imagesOutline} aria-hidden="true" />
        </button>
        <button
          type="button"
          className="form-image-button"
          data-testid={`camera-${field.id}`}
          disabled={preparing}
          title={cameraTip}
          aria-label={`${field.readOut}, ${cameraTip}${required}`}
          onClick={() => void pick('camera').catch((error: unknown) => logCatch('pickFormImage', error))}
        >
          <IonIcon icon={cameraOutline} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}
