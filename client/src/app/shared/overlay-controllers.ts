import { Injectable } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';

/**
 * The toolkit's modal and popover controllers, one for the whole app, made when a screen first
 * asks for one: provided at the root, they would bring the modal and popover code into the
 * start-up bundle of every screen.
 */
@Injectable({ providedIn: 'root' })
export class AppModalController extends ModalController {}

@Injectable({ providedIn: 'root' })
export class AppPopoverController extends PopoverController {}
