/*
 * Renders one page of sections that show the controls and screen helpers with fixed sample props,
 * so their states can be compared side by side. startGallery is the way in: it prepares the local
 * store and the language, then mounts ControlGallery in the root it is given. ControlGallery holds
 * three pieces of state, namely the remark being typed, the picked date and a fetched image; most
 * other handlers do nothing. SharedViewsGallery closes the page with its own samples.
 */
import { StrictMode, useEffect, useState } from 'react'
import type { Root } from 'react-dom/client'
import * as utilities from '../base/screen_utilities.tsx'
import { checkLocale, GetLan } from '../lan/get_lan.ts'
import { LocalData } from '../local_data/LocalData.ts'
import { toolkitLocaleFor } from '../platform/locale.ts'
import { platform } from '../platform/platform.ts'
import { assetUrl, R } from '../r.ts'
import { BBUTTON_TYPE, BButton } from '../view/b_button.tsx'
import { BCheckBox } from '../view/b_check_box.tsx'
import { BText } from '../view/b_text.tsx'
import { BTEXT_FIELD_TYPE, BTextField } from '../view/b_text_field.tsx'
import { DatePicker, dateTimePickerPlan, TimePicker } from '../view/date_time_picker.tsx'
import { DialogWidget } from '../view/dialog_widget.tsx'
import { LoadingWidget } from '../view/loading_widget.tsx'
import { ProgressBar } from '../view/progress_bar.tsx'
import { ScrollBoxWidget } from '../view/scroll_box_widget.tsx'
import { SharedViewsGallery } from './shared_views_gallery.tsx'
import './gallery.css'
import { Section } from './gallery_section.tsx'

/** Development only: every control of the kit in each of its states, on one page. */
export async function startGallery(root: Root): Promise<void> {
  // The stores as the app opens them: views that send the token read whatever sign-in the app left.
  await LocalData.initSp()
  // Both preparations are awaited before the render, because ControlGallery calls GetLan while
  // rendering. If either rejects, the render is not reached and the root stays as it was.
  await checkLocale()
  root.render(
    <StrictMode>
      <ControlGallery />
    </StrictMode>,
  )
}

/**
 * The same text is used with maxLines 1 and maxLines 2, so the two samples differ only in where
 * they are cut.
 */
const LONG = 'A long label that runs past the end of its line and on into a second and a third line of text'
/**
 * Handed to controls that should look usable: a button without onPressed counts as disabled even
 * with enabled set to true, as the second disabled sample shows.
 */
const noop = () => {}

/**
 * Filler for the boxes that scroll. The count decides what a sample shows: 12 rows in the scroll
 * box and 20 in the first dialog give long content, while 2 give the short dialog.
 */
function Lines({ count }: { count: number }) {
  // Numbering starts at 1, so a count of 2 gives "Row 1" and "Row 2". The texts are unique within
  // one call and can serve as React keys.
  return (
    <>
      {Array.from({ length: count }, (_, i) => `Row ${i + 1}`).map((row) => (
        <p key={row} className="gallery__row">
          {row}
        </p>
      ))}
    </>
  )
}

export function ControlGallery() {
  // The result may be empty, hence the optional chaining on the labels below. Where a string is
  // required, as for errorText and dotListItem, an empty string takes the place of a missing
  // label.
  const lan = GetLan()
  // Closes a loop with the first multi-line field: onComposed stores the text here, and the next
  // render hands it back as the field's text.
  const [remark, setRemark] = useState('')
  // Passed to showDateTimePicker as its argument and replaced by whatever the promise gives, so a
  // second opening receives the earlier choice. While it is undefined the note reads "nothing
  // picked".
  const [picked, setPicked] = useState<Date | undefined>(undefined)
  // Stays undefined until the effect below has read the file; the image at the end of the screen
  // utilities section is left out until then.
  const [image, setImage] = useState<string | undefined>(undefined)
  // Taken again on each render and shared by the plan and the date picker's `today`, so the two
  // agree within a render.
  const now = new Date()
  const locale = toolkitLocaleFor(platform().localeName())
  // The second argument is midnight at the start of the day three days ago, as only year, month
  // and day are passed on. A day below 1 rolls back into the month before: on 2 March the day
  // becomes -1, which is 27 February in a common year. The resulting plan is spread into
  // DatePicker, and TimePicker takes its openingTime.
  const plan = dateTimePickerPlan(undefined, new Date(now.getFullYear(), now.getMonth(), now.getDate() - 3), now)

  // A real image through the Base64 path, as a server would send one.
  useEffect(() => {
    // The empty dependency list ties the fetch to mounting, not to each render. StrictMode mounts
    // effects twice in development, so the request can go out twice; the later result sets the
    // same image again.
    void fetch(assetUrl(R.assetsImagesGroupMwssage))
      .then((response) => response.blob())
      .then((blob) => {
        // The reader works asynchronously and reports through onload, so the state is set after
        // this callback has returned.
        const reader = new FileReader()
        // The type of result also allows an ArrayBuffer or null; after readAsDataURL succeeds it
        // is a string, and String() satisfies the type without a cast.
        reader.onload = () => setImage(String(reader.result))
        // Gives a data URL, that is a "data:" prefix with the media type followed by the Base64
        // text. getImageFromBase64 receives it with that prefix still on.
        reader.readAsDataURL(blob)
      })
  }, [])

  // Samples are chosen for their edge cases. The button grid is built from the entries of
  // BBUTTON_TYPE, so a type added there appears without a change here. An infinite minWidth asks
  // for the full width, and the BText without props shows the empty case. The equipment paths
  // cover an empty middle segment, a single name, a trailing slash and an empty string. The
  // pickers are also placed directly on the page, next to the button that opens them through
  // showDateTimePicker.
  return (
    <main className="gallery" data-screen="ControlGallery">
      <h1>Control gallery</h1>

      <Section title="BButton">
        <div className="gallery__grid">
          {Object.entries(BBUTTON_TYPE).map(([name, type]) => (
            <BButton key={name} text={name} type={type} enabled={true} onPressed={noop} radius={5} />
          ))}
        </div>
        <p className="gallery__note">Disabled: enabled false, then no onPressed</p>
        <div className="gallery__grid">
          <BButton text="Primary" enabled={false} onPressed={noop} />
          <BButton text="BLUE_TRANSPARENT" type={BBUTTON_TYPE.BLUE_TRANSPARENT} enabled={true} />
        </div>
        <p className="gallery__note">Dialog pair: 106 wide, radius 20</p>
        <div className="gallery__pair">
          <BButton
            text={lan?.alertActionCancel}
            type={BBUTTON_TYPE.Gray}
            minWidth={106}
            radius={20}
            enabled={true}
            onPressed={noop}
            margin="0 20px 0 30px"
          />
          <BButton
            text={lan?.alertActionClose}
            type={BBUTTON_TYPE.Blue}
            minWidth={106}
            radius={20}
            enabled={true}
            onPressed={noop}
            margin="0 30px 0 20px"
          />
        </div>
        <p className="gallery__note">Full width, height 45; centre-right</p>
        <BButton
          text={lan?.buttonConfirm}
          minWidth={Number.POSITIVE_INFINITY}
          height={45}
          enabled={true}
          onPressed={noop}
        />
        <BButton
          text={lan?.pageAddNotUploadActionUpload}
          type={BBUTTON_TYPE.BlueLight}
          minWidth={135}
          alignment="centerRight"
          margin="12px 0 0"
          enabled={true}
          onPressed={noop}
        />
      </Section>

      <Section title="BText">
        <BText text="Plain text" />
        <BText text="Bold, 18, blue" bold={true} fontSize={18} color="#3395FF" />
        <BText text={lan?.pageLoginForgetPassword} underline={true} color="#C2C2C2" onTap={noop} />
        <BText text={lan?.entityItemRemark} isNeed={true} fontSize={22} />
        <BText text={`maxLines 1: ${LONG}`} maxLines={1} />
        <BText text={`maxLines 2: ${LONG}`} maxLines={2} />
        <BText text="Centred, padding 8" alignment="center" padding={8} height={1.4} />
        <BText />
      </Section>

      <Section title="BCheckBox">
        <div className="gallery__checks">
          <BCheckBox checked={true} isRect={true} />
          <BCheckBox checked={false} isRect={true} />
          <BCheckBox checked={true} isRect={false} />
          <BCheckBox checked={false} isRect={false} />
        </div>
      </Section>

      <Section title="ProgressBar and LoadingWidget">
        <div className="gallery__rings">
          <span className="gallery__ring gallery__ring--dark">
            <ProgressBar bgColor="#FFFFFF" />
            <img src={assetUrl(R.assetsImagesUploadingArrow)} width="18" height="18" alt="" />
          </span>
          <span className="gallery__ring">
            <ProgressBar bgColor="#00000061" />
          </span>
        </div>
        <div className="gallery__frame">
          <BText text="Content under the loading layer" padding={12} />
          <LoadingWidget isLoading={true} />
        </div>
        <LoadingWidget isLoading={false} />
      </Section>

      <Section title="BTextField">
        <BTextField hint={lan?.pageLoginHintDomain} />
        <BTextField btext_type={BTEXT_FIELD_TYPE.underLine} hint={lan?.pageLoginHintAccount} />
        <BTextField btext_type={BTEXT_FIELD_TYPE.underLine} text="error, no message" errorText="" />
        <BTextField btext_type={BTEXT_FIELD_TYPE.underLine} text="with message" errorText={lan?.hintPlzFill ?? ''} />
        <BTextField btext_type={BTEXT_FIELD_TYPE.underLine} enablePassword={true} text="secret" hint="Password" />
        <BTextField text={remark} isMutiLineStyle={true} onComposed={setRemark} />
        <BTextField text={'1\n2\n3\n4\n5\n6\n7'} isMutiLineStyle={true} />
      </Section>

      <Section title="ScrollBoxWidget">
        <div className="gallery__box">
          <ScrollBoxWidget thickness={4} child={<Lines count={12} />} />
        </div>
      </Section>

      <Section title="DialogWidget">
        <div className="gallery__dialog">
          <DialogWidget
            title={<BText text={lan?.dialogSelectFileTitle} color="#FFFFFF" padding={16} />}
            content={<Lines count={20} />}
          />
        </div>
        <div className="gallery__dialog gallery__dialog--short">
          <DialogWidget title={<BText text="Short" color="#FFFFFF" padding={16} />} content={<Lines count={2} />} />
        </div>
      </Section>

      <Section title="Date and time pickers">
        <BButton
          text={lan?.pageAddJobHintTime}
          type={BBUTTON_TYPE.Blue}
          enabled={true}
          onPressed={() => void utilities.showDateTimePicker(picked).then(setPicked)}
        />
        <p className="gallery__note" data-testid="picked">
          {picked?.toString() ?? 'nothing picked'}
        </p>
        <div className="gallery__pickers">
          <DatePicker {...plan} today={now} locale={locale} onDone={noop} />
          <TimePicker openingTime={plan.openingTime} locale={locale} onDone={noop} />
        </div>
      </Section>

      <Section title="Screen utilities">
        <p className="gallery__note">
          {['A/B/C', 'A//B/C', 'C', 'A/B/', '']
            .map((l) => `"${l}" → ${utilities.getEquipPath(l)} + "${utilities.getEquip(l)}"`)
            .join('; ')}
        </p>
        <p className="gallery__note">
          {utilities.replaceDoubleQuotation('"1024"')}, {[7, 0, 123].map(utilities.getNumberFormat).join(', ')}
        </p>
        <div className="gallery__decos">
          <div style={{ ...utilities.getShadow(), width: 80, height: 48 }} />
          <div style={{ ...utilities.getRadius(), width: 80, height: 48 }} />
          <div style={{ ...utilities.getInputDeco('#3395FF'), width: 80, height: 32 }} />
          {utilities.getDot()}
          {utilities.Space(20)}
          {utilities.getDot({ color: '#E6757B', size: 10 })}
        </div>
        {utilities.hLine()}
        {utilities.dotListItem(undefined, lan?.rulesOfPasswordLength ?? '')}
        {utilities.dotListItem('#F1344C', lan?.rulesOfPasswordExclude ?? '')}
        {image && utilities.getImageFromBase64(image)}
      </Section>

      <SharedViewsGallery />
    </main>
  )
}
