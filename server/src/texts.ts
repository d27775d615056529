import type { LanguageTable } from '../../src/app/common/protocol';

// Texts of the six language tables, as the server hands them out with the remote settings.
// The app fetches a text by table and index, so an index must keep its meaning once shipped.

/** [index, Turkish, English] — comment with the role where useful */
export type TextRow = readonly [number, string, string];

export const TEXT_ROWS: Record<LanguageTable, readonly TextRow[]> = {
  // App shell, side menu, common prompts and alerts, voice commands.
  dil: [
    [0, 'Bildirim ayarlarınız burada', 'Your reminders and alerts are here'], // tooltip: home bell
    [1, 'Menü için dokunun', 'Tap for the menu'], // tooltip: home menu icon
    [2, 'Hesabım', 'My Account'], // side-menu caption, account page title
    [3, 'İletişim', 'Contact'], // side-menu caption, contact page title
    [4, 'Oy Ver', 'Rate Us'], // side-menu caption, rate prompt title and its rate button
    [5, 'Paylaş', 'Share'], // side-menu caption, rate prompt share button, listing detail share button
    [6, 'Mesajınızı yazınız', 'Type your message'], // placeholder: contact text box, chat input (the chat adds "..")
    [7, 'Gönder', 'Send'], // contact page send button
    [8, 'Fotoğraf', 'Photo'], // picture modal title
    [9, 'Duyuru', 'Announcement'], // popup message title
    [10, 'Kapat', 'Close'], // cancel/close button of popup, update, rate, location and speech alerts
    [11, 'Görüntüle', 'View'], // popup button that opens a page
    [12, 'Yeni Sürüm', 'New Version'], // optional update prompt title
    [13, 'Güncelle', 'Update'], // update button of both update prompts
    [
      14,
      "Kavrena'nın yeni sürümü yayında. Şimdi güncellemek ister misiniz?",
      'A new version of Kavrena is available. Would you like to update now?',
    ], // optional update prompt text
    [15, 'Güncelleme Gerekli', 'Update Required'], // forced update prompt title
    [
      16,
      "Kavrena'yı kullanmaya devam etmek için uygulamayı güncellemeniz gerekiyor.",
      'Please update the app to keep using Kavrena.',
    ], // forced update prompt text
    [
      19,
      "En yakın benzinci, otopark, trafik, hava durumu ve park yerim tek uygulamada. Kavrena'yı hemen indir!",
      'Nearest gas station, car park, traffic, weather and my parking spot in one app. Get Kavrena now!',
    ], // share sheet message
    [20, 'Mesajınız gönderildi. Teşekkür ederiz!', 'Your message has been sent. Thank you!'], // toast: contact message sent
    [21, 'Mesaj Gönderilemedi', 'Message Not Sent'], // alert title: contact message refused
    [
      22,
      'Mesajınız gönderilemedi. Lütfen daha sonra tekrar deneyiniz.',
      'Your message could not be sent. Please try again later.',
    ], // alert text: contact message refused
    [23, 'Lütfen mesajınızı yazınız.', 'Please type your message.'], // toast: contact message empty
    [24, 'Bağlantı Hatası', 'Connection Error'], // connection-error alert title
    [
      25,
      'Bağlantı bilgilerine ulaşılamadı. İnternet bağlantınızı kontrol edip daha sonra tekrar deneyiniz.',
      'Could not connect. Please check your internet connection and try again later.',
    ], // connection-error alert text
    [26, 'Sunucu Hatası', 'Server Error'], // server-error alert title
    [
      27,
      'İşleminiz şu anda gerçekleştirilemiyor. Lütfen daha sonra tekrar deneyiniz.',
      'Your request cannot be completed right now. Please try again later.',
    ], // server-error alert text
    [
      28,
      'Konum hatası oluştu! Kavrena için konum paylaşım ayarlarını açmanız gerekmektedir.',
      'Your location could not be found! Please turn on location sharing for Kavrena.',
    ], // location alert text
    [29, 'Ayarlar', 'Settings'], // speech alert title; button opening the system settings
    [30, 'Konum Bulunamadı', 'Location Unavailable'], // location alert title
    [
      31,
      "Kavrena'yı beğendiniz mi? Mağazada oy vererek veya arkadaşlarınızla paylaşarak bize destek olun!",
      'Do you like Kavrena? Support us by rating it in the store or sharing it with your friends!',
    ], // text of both rate prompts
    [34, 'Sizi dinliyorum', "I'm listening"], // listening prompt, shown as a toast and spoken
    [
      35,
      'Sesli komut için mikrofon izni gerekiyor. Ayarlardan izin verebilirsiniz.',
      'Voice commands need microphone access. You can allow it in Settings.',
    ], // speech alert text
    [36, 'Sizi anlayamadım, lütfen tekrar deneyin.', "Sorry, I couldn't catch that. Please try again."], // toast: listening failed
    [37, 'Sesli komut için dokunun', 'Tap for voice commands'], // tooltip: home microphone
  ],

  // Reminder settings and the rain and snow alerts. 7 and 8 are left free.
  dilbildirimler: [
    [0, 'Bildirimler', 'Notifications'], // page title
    [1, 'Bakım zamanı geldiğinde bildirim gönder', 'Notify me when maintenance is due'], // maintenance bar
    [2, 'Bakım için gidilecek ilk tarihi giriniz', 'Enter the next maintenance date'], // maintenance date label
    [3, 'Sigorta bitiş zamanında bildirim gönder', 'Notify me before my insurance expires'], // insurance bar
    [4, 'Sigorta bitiş tarihini giriniz', 'Enter the insurance expiry date'], // insurance date label
    [5, 'Yağmur uyarısı gönder', 'Send me rain alerts'], // rain bar (also on the traffic and weather page)
    [6, 'Kar uyarısı gönder', 'Send me snow alerts'], // snow bar (also on the traffic and weather page)
    [9, 'Bildirim ayarlarınız kaydedildi.', 'Your notification settings have been saved.'], // toast: change accepted
    [
      10,
      'Bildirim ayarlarınız güncellenemedi! Daha sonra tekrar deneyiniz.',
      'Your notification settings could not be updated! Please try again later.',
    ], // toast: change refused
    [11, 'Lütfen sigorta bitiş tarihini giriniz.', 'Please enter the insurance expiry date.'], // toast: insurance date missing
    [12, 'Lütfen bakım tarihini giriniz.', 'Please enter the maintenance date.'], // toast: maintenance date missing
    [13, 'Lütfen muayene tarihini giriniz.', 'Please enter the inspection date.'], // toast: inspection date missing
  ],

  // Nearest places, traffic and weather, parking.
  dilenyakinparkhava: [
    [0, 'En Yakın', 'Nearest'], // nearest panel header, followed by a blank and the category label
    [1, 'Sonuçları liste olarak görmek için dokunun', 'Tap to see the results as a list'], // tooltip: list icon
    [2, ' Trafik Durumu', ' Traffic'], // traffic caption after the city name (leading blank on purpose)
    [3, ' Hava Durumu', ' Weather'], // forecast panel header after the city name (leading blank on purpose)
    [4, 'Park Yerim', 'My Parking Spot'], // parking panel header
    [7, 'Kırmızı', 'Red'], // garage colour option "red"
    [8, 'Mavi', 'Blue'], // garage colour option "blue"
    [9, 'Yeşil', 'Green'], // garage colour option "green"
    [10, 'Altın Sarısı', 'Gold'], // garage colour option "darkgoldenrod"
    [11, 'Turuncu', 'Orange'], // garage colour option "orange"
    [12, 'Mor', 'Purple'], // garage colour option "purple"
    [13, 'Renk', 'Colour'], // placeholder: garage colour select
    [14, 'Harf', 'Letter'], // placeholder: garage letter select
    [15, 'Sayı', 'Number'], // placeholder: garage number select
    [28, 'Yol Tarifi', 'Directions'], // directions confirmation title
    [29, 'için yol tarifi almak ister misiniz?', '- would you like directions there?'], // directions confirmation, after the place name and a blank
    [30, 'Evet', 'Yes'], // confirm button: directions, hide-from-chat
    [31, 'Vazgeç', 'Cancel'], // cancel button: directions, hide-from-chat
    [
      32,
      'Lütfen park yerinin türünü seçiniz: Açık Alan veya Kapalı Otopark.',
      'Please choose the kind of spot: Open Car Park or Parking Garage.',
    ], // toast: no kind chosen
    [
      33,
      'Kapalı otopark için fotoğraf çekiniz veya renk, harf ve sayı seçiniz.',
      'For a parking garage, take a photo or choose the colour, letter and number.',
    ], // toast: garage without photo or full position
    [34, 'Park yeriniz kaydedildi.', 'Your parking spot has been saved.'], // toast: member saved the spot
    [35, 'Kaydedilemedi', 'Not Saved'], // alert title: save or reset refused
    [
      36,
      'Park bilgileriniz kaydedilemedi! Daha sonra tekrar deneyiniz.',
      'Your parking details could not be saved! Please try again later.',
    ], // alert text: save or reset refused
    [37, 'Park yeriniz bu cihaza kaydedildi.', 'Your parking spot has been saved on this device.'], // toast: visitor saved the spot
    [38, 'Park yeriniz silindi.', 'Your parking spot has been cleared.'], // toast: spot reset
    [40, 'Aracınıza yol tarifi almak ister misiniz?', 'Would you like directions to your car?'], // directions confirmation text of the parking page
    [41, 'Fotoğraf Çekilemedi', 'No Photo Taken'], // alert title: camera failed or cancelled
    [
      42,
      'Fotoğraf alınamadı. Kamera izinlerini kontrol edip tekrar deneyiniz.',
      'The photo could not be taken. Please check the camera permission and try again.',
    ], // alert text: camera failed or cancelled
    [43, 'Aracınız burada. Yol tarifi için dokunun', 'Your car is here. Touch for directions'], // map bubble: spot saved
    [44, 'İşaretçiyi aracınızın yerine sürükleyebilirsiniz', 'You can drag the marker to where your car is'], // map bubble: no spot saved
  ],

  // Account and vehicle page; vehicle labels and codes shown by other pages and the pipes.
  dilaracim: [
    [0, 'Profil fotoğrafı eklemek için dokunun', 'Tap to add a profile photo'], // tooltip: profile photo
    [1, 'Üyelik', 'Membership'], // membership tab
    [2, 'Aracım', 'My Car'], // vehicle tab
    [3, 'Rumuz', 'Nickname'], // placeholder: nickname
    [4, 'Şifre', 'Password'], // placeholder: password
    [5, 'Şifremi Unuttum', 'Forgot Password'], // forgot-password button
    [6, 'Hesap oluşturarak Kavrena', 'By creating an account you accept the'], // agreement sentence, before the link
    [7, 'Kullanıcı Sözleşmesi', 'User Agreement'], // agreement link text
    [8, 'koşullarını kabul etmiş olursunuz.', 'of Kavrena.'], // agreement sentence, after the link
    [9, 'Giriş Yap', 'Log In'], // log-in button
    [10, 'Hesap Oluştur', 'Create Account'], // create-account button
    [11, 'Cinsiyet', 'Gender'], // gender label
    [12, 'Kadın', 'Female'], // gender option "Kadın"
    [13, 'Erkek', 'Male'], // gender option "Erkek"
    [14, 'Doğum Tarihi', 'Date of Birth'], // birth date label and placeholder
    [15, 'Güncelle', 'Update'], // profile update button
    [16, 'Şehir', 'City'], // city label
    [17, 'Marka', 'Brand'], // brand label and placeholder
    [18, 'Tamam', 'OK'], // OK text of selects
    [19, 'İptal', 'Cancel'], // cancel text of selects
    [20, 'Model', 'Model'], // short model label and placeholder
    [21, 'Tip', 'Type'], // type label and placeholder; listing rows
    [22, 'Model Yılı', 'Model Year'], // model year label
    [23, 'Motor Hacmi', 'Engine Size'], // engine volume label
    [24, 'Yakıt', 'Fuel'], // fuel label
    [25, 'Benzinli', 'Petrol'], // fuel code "Benzinli"
    [26, 'Dizel', 'Diesel'], // fuel code "Dizel"
    [27, 'LPG', 'LPG'], // fuel code "LPG"
    [28, 'Hibrit', 'Hybrid'], // fuel code "Hibrid"
    [29, 'Elektrikli', 'Electric'], // fuel code "Elektrikli"
    [30, 'Sıfır Araç Fiyatı', 'New Car Price'], // new-car price label
    [31, 'Kilometre', 'Mileage'], // distance label
    [32, 'Aylık Kilometre', 'Monthly Mileage'], // monthly distance label
    [33, 'Durum', 'Condition'], // condition label
    [34, 'Çiziksiz', 'No Scratches'], // condition code "Çiziksiz"
    [35, 'Az Çizik ve Boyalı', 'Few Scratches, Some Paintwork'], // condition code "AzÇizikBoyalı"
    [36, 'Az Çizik', 'Few Scratches'], // condition code "AzÇizik"
    [37, '3 Parçadan Fazla Boyalı', 'More Than 3 Parts Painted'], // condition code "3ParçaFazlasıBoya"
    [38, '3 Parçadan Fazla Hasarlı', 'More Than 3 Parts Damaged'], // condition code "3ParçaFazlası"
    [39, 'Ağır Kazalı', 'Heavy Accident Damage'], // condition code "AğırKazalı"
    [40, 'Kaydet', 'Save'], // vehicle save button
    [
      41,
      'Devam etmek için giriş yapmalı veya hesap oluşturmalısınız!',
      'Please log in or create an account to continue!',
    ], // toast: log in first (hand-off "uyelik", visitor photo tap)
    [
      42,
      'Sohbete katılmak için giriş yapmalı ve aracınızı eklemelisiniz!',
      'Please log in and add your car to join the chat!',
    ], // toast: hand-off "sohbet"
    [
      43,
      'Aracınızı satışa çıkarmak için boş alanları doldurmalısınız!',
      'Please fill in the empty fields to put your car on sale!',
    ], // toast: hand-off "satis"
    [
      44,
      'Bildirim almak için giriş yapmalı veya hesap oluşturmalısınız!',
      'Please log in or create an account to get notifications!',
    ], // toast: hand-off "bildirim"
    [45, 'Araç bildirimleri için önce aracınızı eklemelisiniz!', 'Please add your car first to get car reminders!'], // toast: hand-off "bildirimarac"
    [
      46,
      'Araç kaydetmek için giriş yapmalı veya hesap oluşturmalısınız!',
      'Please log in or create an account to save a car!',
    ], // toast: visitor on the vehicle tab or saving
    [47, 'Bilgileriniz güncellendi.', 'Your details have been updated.'], // toast: profile updated
    [
      48,
      'Bilgileriniz güncellenemedi! Daha sonra tekrar deneyiniz.',
      'Your details could not be updated! Please try again later.',
    ], // toast: profile update refused
    [49, 'Lütfen boş alanları doldurunuz!', 'Please fill in the empty fields!'], // toast: profile fields or reset e-mail missing
    [
      50,
      'Şifre bilgileriniz e-posta adresinize gönderildi.',
      'Your password details have been sent to your e-mail address.',
    ], // toast: password reset sent
    [
      51,
      'Şifre bilgileriniz gönderilemedi! E-posta adresinizi kontrol ediniz.',
      'Your password details could not be sent! Please check your e-mail address.',
    ], // toast: password reset refused
    [52, 'Profil fotoğrafınız güncellendi.', 'Your profile photo has been updated.'], // toast: photo uploaded
    [
      53,
      'Profil fotoğrafınız güncellenemedi! Lütfen daha sonra tekrar deneyin.',
      'Your profile photo could not be updated! Please try again later.',
    ], // toast: photo cancelled or refused
    [54, 'Lütfen marka ve tip seçiniz!', 'Please choose the brand and type!'], // toast: brand or type missing
    [55, 'Lütfen model yılı, motor hacmi ve yakıt seçiniz!', 'Please choose the model year, engine size and fuel!'], // toast: year, engine or fuel missing
    [
      56,
      'Lütfen fiyat, kilometre, birim ve durum bilgilerini giriniz!',
      'Please enter the price, mileage, units and condition!',
    ], // toast: price, distance, units or condition missing
    [57, 'Aracınız kaydedildi.', 'Your car has been saved.'], // toast: vehicle saved
    [
      58,
      'Araç kaydedilirken hata oluştu! Daha sonra tekrar deneyiniz.',
      'The car could not be saved! Please try again later.',
    ], // toast: vehicle save refused
    [59, 'Lütfen e-posta adresinizi ve şifrenizi giriniz!', 'Please enter your e-mail address and password!'], // toast: login fields missing
    [60, 'Giriş yapıldı. Hoş geldiniz!', 'You are logged in. Welcome!'], // toast: login accepted
    [61, 'E-posta adresiniz veya şifreniz hatalı!', 'Wrong e-mail address or password!'], // toast: login refused
    [
      62,
      'Lütfen rumuz, e-posta ve şifre alanlarını doldurunuz!',
      'Please fill in the nickname, e-mail and password fields!',
    ], // toast: registration fields missing
    [63, 'Üyeliğiniz oluşturuldu. Hoş geldiniz!', 'Your account has been created. Welcome!'], // toast: new member registered
    [
      64,
      'Facebook ile giriş yapılamadı! Daha sonra tekrar deneyiniz.',
      'Could not log in with Facebook! Please try again later.',
    ], // toast: Facebook login failed
    [
      65,
      'Bu e-posta adresi hatalı veya sistemde kayıtlı. Geçerli bir e-posta adresi girip tekrar deneyiniz.',
      'This e-mail address is invalid or already registered. Please enter a valid e-mail address and try again.',
    ], // toast: registration refused
    [66, 'Para Birimi', 'Currency'], // price unit label
    [67, 'Mesafe Birimi', 'Distance Unit'], // distance unit label
    [68, 'Lütfen "#" karakterini kullanmayınız!', 'Please do not use the character "#"!'], // toast: a "#" typed into a login, registration or profile field
    [69, 'yalnızca rakam, en fazla', 'digits only, at most'], // toast after a number field's label: its limit, before the digit count
  ],

  // Sale page and listing detail.
  dilsatis: [
    [0, 'Aracınız satıştan kaldırıldı.', 'Your car has been withdrawn from sale.'], // toast: withdrawn
    [
      1,
      'Satış iptal edilirken hata oluştu! Daha sonra tekrar deneyiniz.',
      'The sale could not be cancelled! Please try again later.',
    ], // alert text: withdraw refused
    [2, 'Aracınız satışa çıkarıldı.', 'Your car is now on sale.'], // toast: put on sale
    [3, 'İşlem Başarısız', 'Failed'], // alert title: sale or withdraw refused
    [
      4,
      'Satışa çıkarılırken hata oluştu! Daha sonra tekrar deneyiniz.',
      'Your car could not be put on sale! Please try again later.',
    ], // alert text: sale refused
    [5, 'Lütfen satış fiyatını giriniz!', 'Please enter the sale price!'], // toast: price missing
    [6, 'Fotoğrafınız güncellendi.', 'Your photo has been updated.'], // toast: photo updated
    [7, 'Fotoğraf Yüklenemedi', 'Photo Not Uploaded'], // alert title: photo failed
    [
      8,
      'Fotoğrafınız güncellenemedi! Lütfen daha sonra tekrar deneyin.',
      'Your photo could not be updated! Please try again later.',
    ], // alert text: photo failed
    [9, 'Aracımı Sat', 'Sell My Car'], // sale page title
    [10, 'Fotoğraf Ekle', 'Add Photo'], // empty photo slot
    [11, 'Satış Fiyatı', 'Sale Price'], // price label and placeholder
    [12, 'Bilgileri Değiştir', 'Edit Details'], // change-data button
    [13, 'Satışa Çıkar', 'Put On Sale'], // put-on-sale button
    [14, 'Satıştan Kaldır', 'Withdraw'], // withdraw button
    [15, 'Satılık Araç', 'Car For Sale'], // listing detail title
    [16, 'Satıcıya Yaz', 'Message Seller'], // contact-seller button
    [
      17,
      "Lütfen satış fiyatını 0'dan büyük, en çok 7 haneli ve yalnızca rakamlarla giriniz!",
      'Please enter the sale price in digits only: a whole number above 0, at most 7 digits!',
    ], // toast: a price that is not 1 to 7 digits above 0
  ],

  // Community list and chat.
  dilsohbet: [
    [
      0,
      "Henüz listelenecek araç sahibi yok. Kavrena'yı arkadaşlarınızla paylaşın!",
      'No vehicle owners to list yet. Share Kavrena with your friends!',
    ], // empty member list
    [
      1,
      'Şu anda satılık araç bulunamadı. Araç sahipleriyle de mesajlaşabilirsiniz.',
      'No cars for sale right now. You can also chat with vehicle owners.',
    ], // empty for-sale list
    [2, 'Mesajlar', 'Messages are kept until'], // chat expiry box, before the date
    [3, 'tarihine kadar saklanır.', 'and then deleted.'], // chat expiry box, after the date
    [
      4,
      'Satılık araçları markaya ve yakınınızdakilere göre süzebilirsiniz.',
      'You can filter the cars for sale by brand and nearby.',
    ], // toast: opened on the for-sale pane
    [5, 'Sohbette yeniden görünür oldunuz.', 'You are visible in chat again.'], // toast: shown in chat again
    [
      6,
      'Bilgileriniz güncellenemedi! Daha sonra tekrar deneyiniz.',
      'Your details could not be updated! Please try again later.',
    ], // toast: hide or show refused
    [7, 'Sohbetten Gizlen', 'Hide From Chat'], // hide confirmation title
    [
      8,
      'Diğer üyeler sizi listede göremeyecek ve size mesaj yazamayacak. Devam etmek istiyor musunuz?',
      'Other members will not see you in the list or message you. Do you want to continue?',
    ], // hide confirmation message
    [9, 'Sohbetten gizlendiniz.', 'You are now hidden from chat.'], // toast: hidden from chat
    [10, 'Araç sahipleri yükleniyor...', 'Loading vehicle owners...'], // toast: member list asked of the server
    [11, ' adlı üye engellendi.', ' has been blocked.'], // block toast, right after the nickname (leading blank on purpose)
    [12, 'Sohbetten gizli olduğunuz için mesajlaşamazsınız.', 'You cannot chat while you are hidden from chat.'], // toast: viewer is hidden, chat closes
    [13, 'Sohbet yenilenemedi: ', 'Chat could not be refreshed: '], // toast: chat refresh error, the error message follows
    [14, 'size mesaj gönderdi', 'sent you a message'], // push text between the sender's nickname and the phone sign
    [15, 'Lütfen bir mesaj yazınız.', 'Please type a message.'], // toast: no message to send
    [16, 'Tüm Markalar', 'All Brands'], // brand select placeholder and the all-brands option
    [17, 'Yakınımdakiler', 'Nearby'], // nearby switch label
    [18, 'Engelle', 'Block'], // block button of a member row
    [19, 'Paylaş', 'Share'], // share button of both empty lists
    [20, 'Araç Sahipleri', 'Vehicle Owners'], // member-list button of the empty for-sale list; title after it
    [21, 'Rumuz, marka veya tip ara', 'Search nickname, brand or type'], // search placeholder: member pane
    [22, 'Tip ara', 'Search type'], // search placeholder: for-sale pane
    [23, 'Topluluk', 'Community'], // page title at opening
  ],
};

/** The stored ";"-joined list of one table in one face; indexes nobody names are "" */
export function languageList(table: LanguageTable, face: 'tr' | 'en'): string {
  const rows = TEXT_ROWS[table];
  const column = face === 'tr' ? 1 : 2;
  const size = rows.reduce((max, row) => Math.max(max, row[0] + 1), 0);
  const texts: string[] = new Array<string>(size).fill('');
  for (const row of rows) {
    texts[row[0]] = row[column];
  }
  return texts.join(';');
}
