import type { StringTable } from './zh';

// English table. Some of its texts are French on purpose and are shown as they stand.
export const en = {
  // Application name
  rs10001: 'Rovanta',

  // Home map: information panel of the selected device
  rs10002: 'My Position',
  rs10003: 'GPS Position',
  rs10004: 'LBS Position',
  rs10005: 'WIFI Position',
  rs10006: 'Moving',
  rs10007: 'Static',
  rs10008: 'Offline',
  rs10009: 'Off ',
  rs10010: 'On ',
  rs10011: 'Type',
  rs10012: 'Wired',
  rs10013: 'Wireless',
  rs10014: 'Tracking',
  rs10015: 'Playback',
  rs10016: 'Réglages',
  rs10017: 'Battery',

  // Side drawer
  rs10018: 'Réglages',
  rs10019: 'Ma Liste',
  rs10020: 'A propos',

  // Alarm push settings
  rs10021: 'Recevoir Notifications',
  rs10022: 'Type de Notifications',
  rs10023: 'Avertir toute la journée',
  rs10024: 'From',
  rs10025: 'To',

  // Alarm type settings
  rs10026: 'Alarm Types',

  // Alarm type names (10031 is also the over-speed row of the device alarm settings)
  rs10027: 'Vibration Alarm',
  rs10028: 'Tele-cutoff Alarm',
  rs10029: 'Low Battery Alarm',
  rs10030: 'SOS Alarm',
  rs10031: 'Overspeed Alarm',
  rs10032: 'Geo-fence Alarm',
  rs10033: 'Movement Alarm',
  rs10034: 'Remove Alarm',
  rs10035: 'Light Alarm',
  rs10036: 'Magnet Alarm',

  // About and disclaimer
  rs10037: 'Version',
  rs10038: 'Publié',
  rs10039: 'Site Web',
  rs10040: 'Avertissement',

  // Disclaimer paragraphs, in display order
  rs10041:
    'This APP is developed and provided by Rovanta Technology. The maker of the platform your phone runs on bears no responsibility for this APP.',
  rs10042:
    'By downloading, installing or using this APP you agree to all the terms of this statement.',
  rs10043: 'Rovanta Technology may, but is not obliged to, correct defects and errors in this APP.',
  rs10044: 'The user bears all risks arising from the use of this APP.',
  rs10045: 'Rovanta Technology is not liable for any loss caused by improper use of this APP.',
  rs10046:
    'Rovanta Technology is not liable for service interruptions or data delays caused by network failures or other causes beyond its control.',
  rs10047:
    'Matters not covered by this statement are governed by the relevant national laws and regulations, which prevail wherever they conflict with this statement.',
  rs10048: 'Rovanta Technology reserves the right to interpret this statement.',

  // Vehicle list
  rs10049: "Choisir l'utilisateur",
  rs10050: "Nom de l'appareil",
  rs10051: 'Tous',
  rs10052: 'En ligne',
  rs10053: 'Hors-ligne',

  // Device statuses without a panel of their own
  rs10054: 'Logged off',
  rs10055: 'Expiré',

  // Duration units, joined straight to numbers
  rs10056: ' jr ',
  rs10057: ' hr ',
  rs10058: ' min ',
  rs10059: ' sec ',

  // Vehicle list title
  rs10060: 'Mes Vehicules',

  // Account list
  rs10061: 'Liste Utilisateur',
  rs10062: "Nom d'utilisateur (more than two words)",
  rs10063: 'Select',
  rs10064: 'Account List Chargement...',
  rs10065: 'Drop-down Refresh...',
  rs10066: 'Drop-down Search...',

  // Personal information
  rs10067: 'Utilisateur',
  rs10068: "Nom d'utilisateur",
  rs10069: 'Société',
  rs10070: 'Chauffeur',
  rs10071: 'Change Password',
  rs10072: 'Homme',
  rs10073: 'Femme',
  rs10074: 'Robot',
  rs10075: 'Date de Nssance',
  rs10076: 'Fini',
  rs10077: 'Genre',
  rs10078: 'Choisir Date',
  rs10079: 'Quitter',
  rs10080: 'Déconnecté',

  // Dialog and picker buttons shared by many screens
  rs10081: 'Non',
  rs10082: 'Oui',

  // Logout confirmation
  rs10083: 'Vous-voulez quitter ?',

  // Spare confirmation word
  rs10084: 'Oui',

  // Time placeholder of the instruction form
  rs10085: 'Select',

  // Change password
  rs10086: "Mettre l'ancien mot de passe",
  rs10087: 'Entrer le nouveau mot de passe',
  rs10088: 'Confirmer le nouveau mot de passe',
  rs10089: 'Re-entrer le mot de passe pour vérifier',
  rs10090: 'Les deux mots de passe ne correcpondent pas',
  rs10091: 'Changement de mot de passe confirmé!',

  // Track replay: time-range chooser
  rs10092: 'Select Date et Temps',
  rs10093: "Aujourd'hui",
  rs10094: 'Hier',
  rs10095: 'Avant-Hier',
  rs10096: 'Dernière Heure',
  rs10097: 'Custom',
  rs10098: 'Départ',
  rs10099: 'Arrivée',
  rs10100: 'Show LBS Points',

  // Alert title shared by the replay and the update offer
  rs10101: 'Tip',

  // Track replay messages
  rs10102: 'Intervalle supérieur à 15 jours, Recommencez',
  rs10103: 'Pas de données',

  // Device alarm settings and speed limit
  rs10104: 'Envoi de Commande',
  rs10105: 'Geo-fence',
  rs10106: 'Area Fence',
  rs10107: 'Réglage Excès de vitesse',
  rs10108: 'Limite',
  rs10109: 'Entrez un chiffre!',
  rs10110: 'Please enter an integer!',

  // Track replay: end of play
  rs10111: 'Play Ends',

  // Instruction list
  rs10112: 'Setting Command',
  rs10113: 'Check Command',
  rs10114: 'Control Command',
  rs10115: 'Check History',
  rs10116: 'Device directive',
  rs10117: 'Commande bien envoyée',
  rs10118: 'Are you sure to perform {0}?',

  // Send instruction: help paragraphs, labels and placeholders
  rs10119:
    "Holding the device's SOS key for 3 seconds raises an SOS alarm: the device texts its position to each SOS number and calls them in turn, at most three rounds when nobody answers.",
  rs10120:
    'A centre number must be set before the fuel supply can be cut or restored by text message. The device obeys only the messages of the centre number, and only an SOS number may set the centre number.',
  rs10121: 'Envoi',
  rs10122: 'Entrez un chiffre',
  rs10123: 'Confirmez le mot de passe',
  rs10124: 'SOS Number',
  rs10125: 'Center',

  // Instruction history
  rs10126: 'Command Record',
  rs10127: 'Command Name',
  rs10128: 'Command Send Time',
  rs10129: 'Command Status',
  rs10130: 'Command Type',
  rs10131: 'Response Message',
  rs10132: 'Response Time',
  rs10133: 'Success',
  rs10134: 'Failure',
  rs10135: 'Envoyé',

  // Paged list footer
  rs10136: 'Bottom',
  rs10137: 'Go up and refresh',

  // Fence editor
  rs10138: 'Clic sur carte/glisser le curseur pour ajuster le centre + le rayon',
  rs10139: 'Click sur la carte pour construire le polygone',
  rs10140: 'Cercle',
  rs10141: 'Poly',
  rs10142: 'Radyon',
  rs10143: 'Check All Geo-fence',
  rs10144: 'Réglage Geo-fence',
  rs10145: 'Placement Geo-fence enregistré',
  rs10146: 'm',

  // Fence browser
  rs10147: 'Check Geo-fence',
  rs10148: 'Current Radius',
  rs10149: 'Quitter',
  rs10150: 'Supprimer Geo-fence',
  rs10151: 'Suppression GEO-fence réussie',
  rs10152: 'GEO-fence pas supprimé',
  rs10153: 'Voulez-vous supprimer la GEO-barrière?',
  rs10154: 'The current device has no fence',
  rs10155: "Cet appareil n'a pas de GEO-fence",
  rs10156: 'For all Geo-fence failures, essayez de nouveau',

  // Alarm lists, alarm details and the alarm map
  rs10157: 'Alarm Message',
  rs10158: ' Message',
  rs10159: ' minutes ago',
  rs10160: ' hours ago',
  rs10161: 'Appareil',
  rs10162: 'Adresse',
  rs10163: 'Details',

  // Home map: back key
  rs10164: 'Cliquer de nouveau pour Quitter',

  // Network watcher and app update
  rs10165: 'No connection to the server, please check your network settings',
  rs10166: "Mise à jour de l'App disponible\r\ncurrent version:{0}\r\nnew version{1}",
  rs10167: 'Téléchargement，rate of progress:{0}{1}',
  rs10168: 'Téléchargé',
  rs10169: 'Cancel',
  rs10170: 'Download',

  // Track replay: point text
  rs10171: 'Speed',
  rs10172: 'Kilomètres',
  rs10173: 'Course',

  // Compass directions of a heading
  rs10174: 'Due N',
  rs10175: 'N',
  rs10176: 'NNE',
  rs10177: 'NE',
  rs10178: 'ENE',
  rs10179: 'Due E',
  rs10180: 'E',
  rs10181: 'ESE',
  rs10182: 'SE',
  rs10183: 'SSE',
  rs10184: 'Due S',
  rs10185: 'S',
  rs10186: 'SSW',
  rs10187: 'SW',
  rs10188: 'WSW',
  rs10189: 'Due W',
  rs10190: 'W',
  rs10191: 'WNW',
  rs10192: 'NW',
  rs10193: 'NNW',

  // Track replay: totals
  rs10194: 'Total KM',
  rs10195: 'Total stay time',

  // Vehicle details and device edit
  rs10196: 'Liste de Notifications',
  rs10197: "Numéro d'Appareil",
  rs10198: 'Secteur BE',
  rs10199: "Date d'activation",
  rs10200: 'Date Expiration',
  rs10201: 'Adresse',
  rs10202: 'Véhicule',
  rs10203: 'Plaque Num.',

  // Language flag: "true" only in the Chinese table; tested, never shown
  rs10204: 'false',

  // Login
  rs10205: 'Login',
  rs10206: "Entrer Nom d'utilisateur",
  rs10207: 'Entrer le mot de passe',

  // Time picker title
  rs10208: 'Select time',

  // Send instruction: password label
  rs10209: 'Mot de Passe',

  // Save confirmations
  rs10210: 'Mise à jour enregistrée',
  rs10211: 'Info mise à jour correcte',

  // Tracking: navigation destination
  rs10212: 'Position Vehicule',

  // Connection-error banner
  rs10213: 'Unable to access the server',

  // Send instruction: week mode
  rs10214: 'Choisir minimum 1 jour',

  // Input placeholder prefix, joined straight to a field name
  rs10215: 'Veuillez entrer ',

  // Vehicle list: offline-time filter
  rs10216: 'En 1j',
  rs10217: '1-7j',
  rs10218: '7-15j',
  rs10219: 'Autre',

  // Send instruction: control password
  rs10220: 'Entrez le mot de passe',

  // Tracking: distance
  rs10221: 'Distance:',

  // Device status: asleep
  rs10222: 'Veille',

  // Track replay: range check
  rs10223: 'End time shall be greater than start time',

  // Vehicle list: unpaid devices
  rs10224: 'Arrears',
  rs10225: 'Appareil Expiré, contactez le service client',

  // Map variant sent to the server with the alarm map
  mapType: 4,
} satisfies StringTable;
