/** The French texts of failed requests and of the session's end, as the toasts show them. */
export const RequestToastTexts = {
  noConnection: 'Pas de connexion internet.',
  checkFields: 'Vérifiez les champs',
  emailTaken: 'Cet email est déjà utilisé par un abonné',
  alreadyReferred: 'Vous avez déjà parraîné un utilisateur',
  /** Followed by the back end's own message, when it gives one; note the final space. */
  connectionErrorPrefix: 'Erreur de connexion ',
  /** The PUT variant: no space, no detail. */
  connectionErrorPut: 'Erreur de connexion.',
  sessionExpired: 'Session expirée',
  /** A 401 on an "auth" path other than the sign-in's. */
  refused: 'Votre demande a été refusée.',
  /** The sign-in could not be kept on the phone (its storage is full or locked). */
  storageRefused:
    'Le stockage de votre téléphone a refusé d’enregistrer votre connexion. Libérez de l’espace, puis réessayez.',
  /** A 429: too many failed sign-ins for now. */
  tooManyAttempts: 'Trop de tentatives de connexion. Réessayez dans quelques minutes.',
} as const;
