/*
 * Adapts the shared pickers to the calls the profile edits make. Most entries simply forward;
 * duties become a two-column tree here, and their choice comes back as values instead of row
 * indexes.
 */
import type { ProfilePickers } from '../../models/user/profile_pickers';
import { Get } from '../../platform/get';
import { ImageShow } from '../image_show';
import { showAddressPicker } from './address_picker';
import { showBirthPicker } from './birth_picker';
import { showImagePicker } from './image_picker';
import { showOptionSheet } from './option_sheet';
import { Picker } from './picker';
import { PickerDataAdapter } from './picker_data_adapter';

const RED = { color: 'var(--app-color-red)' };

/** The pickers of the profile edits, as the shared views draw them. */
export const profilePickerViews: ProfilePickers = {
  pickImages: (count) => showImagePicker({ count }),
  pickBirth: (value) => showBirthPicker(value),
  // Closing without an address gives null, not undefined.
  pickHometown: async (value) => (await showAddressPicker(value))?.toString() ?? null,
  async pickDuty(data, selecteds) {
    // An index of -1 starts on row 0. Mapping also makes a new list, so turning the wheels leaves
    // the caller's `selecteds` untouched.
    const picker = new Picker<string>({
      adapter: new PickerDataAdapter<string>(data.map((d) => ({ [d.category]: [...d.duties] }))),
      selecteds: selecteds.map((i) => Math.max(0, i)),
      selectedTextStyle: RED,
    });
    const result = await picker.showModal();
    return result === null ? null : picker.getSelectedValues();
  },
  showBottomSheet: showOptionSheet,
  showImage: (url) => void Get.to(<ImageShow value={url} index={0} />),
};
