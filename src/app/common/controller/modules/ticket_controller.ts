import { MainController } from './main_controller';

/** The app-wide ticket controller: registered with the others, it holds no state yet. */
export class TicketController extends MainController {}

export const ticketControllerSlot = { type: TicketController, create: () => new TicketController() };
