import { TextEditingController } from '@/views/commons/text_field/text_editing_controller';
import { ChangeNotifier } from './change_notifier';

/** The four search texts of the facility search; the screen reads and writes them directly. */
export class FacilitySearchProvider extends ChangeNotifier {
  readonly facilityNameController = new TextEditingController();
  readonly addressController = new TextEditingController();
  readonly telNumberController = new TextEditingController();
  readonly bikoController = new TextEditingController();
}
