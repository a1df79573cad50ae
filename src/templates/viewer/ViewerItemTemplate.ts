import { html, nothing } from 'lit-html';
import { VIEWER_LABELS } from '../../constants/screenLabels';

export interface ViewerItemTemplateData {
  /** Emulator mode: a close entry stands above the box, in place of the host's own viewer controls. */
  isEmu: boolean;
}

/** The message screen: the heading is filled when the screen is shown, the sub-caption stays empty. */
export const viewerItemTemplate = (d: ViewerItemTemplateData) =>
  html`${
    d.isEmu
      ? html`<ul class="viewerMenu" aria-label=${VIEWER_LABELS.menu}>
          <li class="viewerMenuItem"><button type="button" class="viewerClose js_viewerClose js_touchActive">${VIEWER_LABELS.close}</button></li>
        </ul>`
      : nothing
  }<div class="viewerMessageBox">
      <h2 class="viewerMessageHeading js_viewerMessage"></h2>
      <p class="viewerMessageSubCaption js_viewerSubCaption"></p>
    </div>`;
