/*
 * Draws the sheet that creates a deck, with the FlashCardController as its only store: title,
 * picture id and level are read from it on each render and written back through setField,
 * PhotoPickRow and setLevel. What was entered therefore does not depend on this component staying
 * mounted. Submitting passes the three values to addItemToFlashCardCategory, or shows a snack when
 * the title or the picture is wanting.
 */
import { imageOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { SNACK_LONG_MS } from '@/core/timing';
import { showSnackBar } from '@/ui/show-snack-bar';
import { SizeConfig } from '@/ui/size-config';
import { appContext } from '@/ui/ui-context';
import type { FlashCardController } from '../flash-card-controller';
import { LevelFace } from './level-faces';
import { PhotoPickRow } from './word-fields';

export const FILL_FIELDS_SNACK = 'فیلد ها را تکمیل کنید';

/**
 * Array order is screen order, left to right, since the row is set to dir="ltr" inside an rtl
 * sheet: hard comes first.
 */
const LEVELS: { level: 1 | 2 | 3; label: string }[] = [
  { level: 3, label: 'سخت' },
  { level: 2, label: 'متوسط' },
  { level: 1, label: 'آسان' },
];

/** The new-deck sheet: a title, a picture and a level. */
export const ModalAddFlashCard = observer(function ModalAddFlashCard({
  controller,
}: {
  controller: FlashCardController;
}) {
  const submit = () => {
    // A photoId of 0 stands for no picture, so a deck needs a finished upload; an id of 41 goes
    // out as '41'. The level is not checked.
    if (controller.titleController !== '' && controller.photoId !== 0) {
      void controller.addItemToFlashCardCategory(
        controller.titleController,
        String(controller.photoId),
        controller.level,
        appContext,
      );
    } else {
      showSnackBar(appContext, FILL_FIELDS_SNACK, { duration: SNACK_LONG_MS });
    }
  };
  return (
    <div className="fc-sheet" dir="rtl">
      <div className="fc-sheet__handle" aria-hidden="true" />
      <input
        className="fc-field"
        aria-label="عنوان فلش کارت"
        placeholder="..... عنوان "
        value={controller.titleController}
        onChange={(e) => controller.setField('titleController', e.target.value)}
        enterKeyHint="next"
      />
      <PhotoPickRow controller={controller} icon={imageOutline} />
      <p className="fc-sheet__label">سطح بندی</p>
      <div className="fc-levels" dir="ltr">
        {LEVELS.map(({ level, label }) => {
          const color = controller.level === level ? '#37D0D0' : '#979797';
          return (
            <button
              key={level}
              type="button"
              className="fc-levels__choice"
              aria-pressed={controller.level === level}
              onClick={() => controller.setLevel(level)}
              style={{ color }}
            >
              <LevelFace level={level} color={color} />
              <span>{label}</span>
            </button>
          );
        })}
      </div>
      <button
        type="button"
        className="fc-submit"
        style={{ minWidth: Math.min(SizeConfig.screenHeight / 1.5, SizeConfig.screenWidth - 40) }}
        onClick={submit}
      >
        ثبت کلمه جدید
      </button>
      <div style={{ height: 24 }} />
    </div>
  );
});
