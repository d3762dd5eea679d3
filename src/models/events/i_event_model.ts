/** The base of the in-app signals that a state holder puts on its event stream. */
export abstract class IEventModel {}
