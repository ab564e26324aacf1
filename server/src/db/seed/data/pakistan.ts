// Names and places the seed draws from.

/** Brand ids are fixed: the mechanic registration form names Honda 1, Suzuki 6, Yamaha 7, China 32, Sport 33. */
export const BRANDS: { id: number; name: string; slug: string }[] = [
  { id: 1, name: 'Honda', slug: 'honda' },
  { id: 2, name: 'United', slug: 'united' },
  { id: 3, name: 'Road Prince', slug: 'road-prince' },
  { id: 4, name: 'Unique', slug: 'unique' },
  { id: 5, name: 'Super Power', slug: 'super-power' },
  { id: 6, name: 'Suzuki', slug: 'suzuki' },
  { id: 7, name: 'Yamaha', slug: 'yamaha' },
  { id: 8, name: 'Hi-Speed', slug: 'hi-speed' },
  { id: 9, name: 'Crown', slug: 'crown' },
  { id: 10, name: 'Super Star', slug: 'super-star' },
  { id: 11, name: 'Ravi', slug: 'ravi' },
  { id: 12, name: 'Metro', slug: 'metro' },
  { id: 32, name: 'China', slug: 'china' },
  { id: 33, name: 'Sport', slug: 'sport' },
];

/**
 * Plain names with no id of their own, unlike BRANDS, so an entry is identified by its exact
 * spelling alone.
 */
export const CITIES = [
  'Lahore', 'Karachi', 'Islamabad', 'Rawalpindi', 'Faisalabad', 'Multan', 'Peshawar', 'Quetta', 'Sialkot', 'Gujranwala',
  'Hyderabad', 'Bahawalpur', 'Sargodha', 'Sukkur', 'Larkana', 'Sheikhupura', 'Rahim Yar Khan', 'Jhang', 'Dera Ghazi Khan', 'Gujrat',
  'Sahiwal', 'Wah Cantt', 'Mardan', 'Kasur', 'Okara', 'Mingora', 'Nawabshah', 'Chiniot', 'Kotli', 'Abbottabad',
  'Mirpur Khas', 'Jhelum',
];

/**
 * These 24 first names and the 20 entries of LAST_NAMES allow 480 different pairs. A larger set of
 * people has to repeat some full names, so a name can't serve as a unique key.
 */
export const FIRST_NAMES = [
  'Muhammad', 'Ali', 'Ahmed', 'Usman', 'Bilal', 'Hamza', 'Hassan', 'Imran', 'Kashif', 'Faisal', 'Asad', 'Zain',
  'Ayesha', 'Fatima', 'Sana', 'Hira', 'Maryam', 'Sadia', 'Waqas', 'Shahid', 'Adnan', 'Naveed', 'Tariq', 'Junaid',
];

/**
 * 'Ahmed' is in FIRST_NAMES as well, so a free pairing of the two lists can give the same word
 * twice.
 */
export const LAST_NAMES = [
  'Khan', 'Ahmed', 'Malik', 'Butt', 'Chaudhry', 'Sheikh', 'Qureshi', 'Raza', 'Iqbal', 'Hussain', 'Javed', 'Mirza',
  'Abbasi', 'Siddiqui', 'Baloch', 'Memon', 'Shah', 'Akhtar', 'Rana', 'Gill',
];

/**
 * Three digits without the leading 0 of a local mobile number: '300' belongs to numbers dialled as
 * 0300. Whoever builds a number has to put the 0 or the country code in front.
 */
export const MOBILE_PREFIXES = ['300', '301', '302', '303', '305', '306', '311', '312', '313', '321', '322', '331', '333', '335', '341', '345', '346'];

export const ROADS = [
  'McLeod Road', 'Nisbat Road', 'GT Road', 'Jinnah Road', 'Shahrah-e-Faisal', 'Mall Road', 'Circular Road', 'Ferozepur Road',
  'University Road', 'Saddar Bazaar', 'Murree Road', 'Bosan Road', 'Canal Road', 'Liaquat Bazaar', 'Tariq Road', 'Main Boulevard',
];

export const DEALER_WORDS = ['Autos', 'Motors', 'Bike Showroom', 'Traders', 'Motorcycle House', 'Auto Centre'];
/**
 * These read as the first half of a business name, as in 'Al-Madina Autos'. The 16 entries allow
 * 96 pairs with DEALER_WORDS and 80 with MECHANIC_WORDS.
 */
export const SHOP_OWNERS = ['Al-Madina', 'Chaudhry', 'Bismillah', 'Al-Rehman', 'Madni', 'Sadiq', 'Friends', 'Punjab', 'Khyber', 'Mehran', 'Al-Habib', 'New Star', 'Royal', 'Qadri', 'Shaheen', 'Ittefaq'];
export const MECHANIC_WORDS = ['Bike Workshop', 'Auto Repair', 'Mechanic Works', 'Engine Specialist', 'Bike Service Centre'];
