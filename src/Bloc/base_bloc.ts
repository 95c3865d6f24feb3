/** The common base of every logic object; it declares nothing. */
export abstract class BaseBloc {}
