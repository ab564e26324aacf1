// The shop in Urdu: each screen's main states show Urdu texts, prices keep "Rs." with
// Western digits (isolated, so they read left to right), and user data stays as typed.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderScene } from '../../../test/renderScene';
import { serveCart } from '../../../test/areas/cartServer';
import { expectCalls, loggedIn, shopHarness, USER_ID } from '../../../test/areas/shop';
import { cartLine, category, companies, orderLine, product } from '../../../test/fixtures/shop';
import { settle } from '../../../test/settle';
import { expectShown, inUrdu, isolated, switchTo, type Shown } from '../../../test/urdu';
import { i18n } from '../../../i18n';

const h = shopHarness();
const server = h.server;

/**
 * On sale, so it counts as 1,200 in totals, while the list price of 1,500 is still shown beside it
 * on cards and on the product.
 */
const helmet = product(1, { product_name: 'Vector Helmet', product_price: '1500', on_sell: true, sell_price: '1200' });
const gloves = product(2, { product_name: 'Gloves', product_price: '80' });

// The last test of the file stays outside this block because it has to start in English and switch
// the language itself.
describe('in Urdu', () => {
  inUrdu();

  // Each case brings one screen to the state to be checked, and the shared test body below
  // compares the texts. The open step sets its replies before rendering, so that a request sent as
  // the screen appears finds them.
  const cases: [name: string, open: () => Promise<void>, shown: Shown[]][] = [
    [
      'the Shop tab: category heading, its link and card prices',
      async () => {
        server().on('GET /api/shop/get-main-catagory-data', { json: [category(10, 'Helmets', [helmet])] });
        renderScene('Home');
        // The tab is looked up by its Urdu label, so this step also fails if the tab bar is not
        // translated.
        fireEvent.press(await screen.findByLabelText('دکان'));
        await screen.findByTestId('shop-category-10');
      },
      ['زمرہ: Helmets', 'تمام مصنوعات دیکھیں', isolated('Rs.1,200 '), isolated('Rs.1,500 ')],
    ],
    [
      'a price on request reads as words alone, on a card and on the product',
      async () => {
        // A list price of one character is shown as words instead of an amount, which is what this
        // case needs.
        const onRequest = product(7, { product_name: 'Chain Lock', product_price: '0' });
        server().on('GET /api/shop/get-main-catagory-data', { json: [category(11, 'Locks', [onRequest])] });
        server().on('POST /api/shop/product/get-product-by-id', { json: { data: [onRequest] } });
        renderScene('Home');
        fireEvent.press(await screen.findByLabelText('دکان'));
        const card = await screen.findByTestId('shop-product-7');
        expect(within(card).getByText(isolated('قیمت کے لیے کال کریں'))).toBeTruthy();
        // The currency mark must go together with the amount; words with "Rs" beside them would
        // fail here.
        expect(within(card).queryByText(/Rs/)).toBeNull();
        // The card is checked before this press, since the texts listed for the case are compared
        // only after the product has been opened.
        fireEvent.press(card);
        await screen.findByText('Chain Lock');
      },
      [isolated('قیمت کے لیے کال کریں')],
    ],
    [
      'the product list with its filter panel open',
      async () => {
        server().on('GET /api/shop/get-product-company-data', { json: companies(2) });
        server().on('POST /api/shop/product/get-product-by-catagory', { json: [gloves] });
        renderScene('ProductList', { id: 4 });
        await screen.findByTestId('product-card-2');
        // The panel's texts are on the list to be checked, so it has to be open before the step
        // ends.
        fireEvent.press(screen.getByText('فلٹر'));
        await screen.findByTestId('filter-panel');
      },
      [
        { placeholder: 'برانڈ تلاش کریں' },
        'رعایتی مصنوعات',
        'فلٹر لگائیں',
        'بند کریں',
        { label: 'فلٹر بند کریں' },
        { label: 'قیمت کی ترتیب' },
        'Company 1',
        isolated('Rs.80 '),
      ],
    ],
    [
      'a product: prices, payment, reviews, description and the footer',
      async () => {
        server().on('POST /api/shop/product/get-product-by-id', { json: { data: [helmet] } });
        // The product is handed to the screen and also served by id, both from the same fixture,
        // so the expected prices hold whichever of the two is drawn.
        renderScene('ProductDetailsView', { item: helmet });
        await screen.findByText('Vector Helmet');
      },
      [
        isolated('Rs. 1,200'),
        isolated('Rs. 1,500'),
        'ادائیگی کا طریقہ',
        'ڈیلیوری پر نقد ادائیگی',
        'جائزے (0)',
        'پروڈکٹ کی تفصیل',
        'ٹوکری میں ڈالیں',
        'ابھی خریدیں',
        'میری ٹوکری',
      ],
    ],
    [
      'the cart with lines: total, checkout, the orders button and the row controls',
      async () => {
        // Two helmets at the sale price and one pair of gloves: 2 × 1,200 + 80 = 2,480. The cart
        // shows its total without the delivery charge.
        serveCart(server(), [cartLine(11, 2, helmet), cartLine(12, 1, gloves)]);
        renderScene('MyCart');
        await screen.findByTestId('cart-line-11');
      },
      [
        'کل رقم:',
        isolated('Rs. 2,480'),
        'آرڈر دیں',
        'میرے آرڈرز',
        { label: `${isolated('Vector Helmet')} ٹوکری سے نکالیں` },
        { label: `${isolated('Vector Helmet')} کی تعداد بڑھائیں` },
        { label: `${isolated('Vector Helmet')} کی تعداد کم کریں` },
      ],
    ],
    [
      'an empty cart',
      async () => {
        // An empty cart shows 0, not the 250 of delivery, which is added only in the order form.
        serveCart(server(), []);
        renderScene('MyCart');
        await screen.findByTestId('cart-list');
      },
      ['ٹوکری خالی ہے', isolated('Rs. 0')],
    ],
    [
      'the order form: its fields, the delivery note and the total with delivery',
      async () => {
        // The form's total includes delivery: 80 + 250 = 330.
        serveCart(server(), [cartLine(11, 1, gloves)]);
        renderScene('OrderForm', { uid: USER_ID });
        await expectCalls(server(), 'POST /api/cart/get-user-cart-item', 1);
        // Opens the coupon panel, whose placeholder, add button and close label are among the
        // texts expected below.
        fireEvent.press(screen.getByText('کوپن کوڈ لگائیں'));
      },
      [
        'آرڈر فارم',
        'آپ کی کل رقم میں Rs. 250 ڈیلیوری چارجز شامل کیے جاتے ہیں',
        { placeholder: 'پورا نام' },
        { placeholder: 'ای میل (اختیاری)' },
        { placeholder: 'ڈاک کا پتہ' },
        { placeholder: 'رابطہ نمبر' },
        { placeholder: 'آرڈر کے بارے میں کچھ کہنا ہو (اختیاری)' },
        'آرڈر بھیجیں',
        { placeholder: 'کوڈ لکھیں' },
        'شامل کریں',
        { label: 'کوپن بند کریں' },
        isolated('Rs. 330'),
      ],
    ],
    [
      'my orders: statuses the shop knows in Urdu, any other as sent, times in Urdu',
      async () => {
        // One status has an Urdu text and the other, 'on hold', has none and must appear as sent.
        // The amounts are above a thousand so that their grouping is checked too: 3600 reads 3,600
        // and 1250 reads 1,250.
        server().on('GET /api/shop/oder-data/get-user-oders-detail/*', {
          json: { oders: [orderLine(1, 'done', helmet, { quantity: 3, order_price: 3600, discount_price: 1250 }), orderLine(2, 'on hold', gloves)] },
        });
        renderScene('MyOrders');
        await screen.findByTestId('order-line-1');
      },
      ['صورتِ حال: مکمل', 'صورتِ حال: on hold', 'تعداد: 3', '2 گھنٹے پہلے', 'جائزہ لکھیں', isolated('Rs. 1,500'), `کل رقم: ${isolated('Rs. 3,600')}`, `رعایت: ${isolated('Rs. 1,250')}`],
    ],
    [
      'no orders',
      async () => {
        server().on('GET /api/shop/oder-data/get-user-oders-detail/*', { json: { oders: [] } });
        renderScene('MyOrders');
        await screen.findByTestId('orders-list');
      },
      ['ابھی کوئی آرڈر نہیں'],
    ],
    [
      'the sample catalogue with a record open, and the bar button that closes it',
      async () => {
        renderScene('HelmetCatogory');
        // The record's name, price and closing button are expected below, so a sample has to be
        // pressed first.
        fireEvent.press(await screen.findByTestId('sample-0'));
      },
      [
        'نام: cat',
        `قیمت (PKR): ${isolated('499.99')} ${isolated('Rs')}`,
        isolated('499.99Rs'),
        'ٹوکری میں ڈالیں',
        'ابھی خریدیں',
        { label: 'نمونے کی تصویر' },
        'بند کریں',
      ],
    ],
    [
      'the brand logos',
      async () => {
        // The logos are checked by their accessibility label, the text a screen reader would
        // speak.
        renderScene('HelmetCatogryByLogos');
        await screen.findByTestId('logo-grid');
      },
      [{ label: 'برانڈ کا لوگو' }],
    ],
  ];

  test.each(cases)('%s', async (_name, open, shown) => {
    await open();
    // The open step may return before the last reply is drawn, for example the order form's total,
    // so the texts are tried again until they match.
    await waitFor(() => expectShown(shown));
    await settle();
  });

  test.each([
    ['the order form, sent with empty fields', 'براہِ کرم تمام خانے پُر کریں'],
    ['the order form, a coupon asked for without a code', 'براہِ کرم کوپن کوڈ لکھیں'],
  ])('notices in Urdu: %s', async (name, notice) => {
    serveCart(server(), [cartLine(11, 1, gloves)]);
    renderScene('OrderForm', { uid: USER_ID });
    await expectCalls(server(), 'POST /api/cart/get-user-cart-item', 1);
    // The row's name picks the path: the one containing 'coupon' presses the add button with the
    // code left empty, the other submits the empty form. Rewording a name can therefore change
    // what its row tests.
    if (name.includes('coupon')) {
      fireEvent.press(screen.getByText('کوپن کوڈ لگائیں'));
      fireEvent.press(screen.getByText('شامل کریں'));
    } else {
      fireEvent.press(screen.getByText('آرڈر بھیجیں'));
    }
    // The whole list of alerts is compared, so a second notice fails the test as much as a wrong
    // one.
    await waitFor(() => expect(h.alertTexts()).toEqual([notice]));
  });

  test('a product asks to log in first in Urdu', async () => {
    // Set before the scene is rendered, so that the product screen is logged out from the start.
    loggedIn(false);
    server().on('POST /api/shop/product/get-product-by-id', { json: { data: [helmet] } });
    renderScene('ProductDetailsView', { item: helmet });
    await screen.findByText('Vector Helmet');
    await settle();
    // Adding to the cart is what needs a login; the product itself has already been shown without
    // one.
    fireEvent.press(screen.getByTestId('add-to-cart'));
    await waitFor(() => expect(h.alertTexts()).toEqual(['پہلے لاگ اِن کریں']));
  });
});

// Keeps one list mounted through both switches, so rows that hold on to texts from their first
// drawing are caught.
test('rows already drawn take the new language when it is switched, and come back to the exact English', async () => {
  server().on('GET /api/shop/oder-data/get-user-oders-detail/*', { json: { oders: [orderLine(1, 'pending', helmet)] } });
  renderScene('MyOrders');
  const row = await screen.findByTestId('order-line-1');
  expect(within(row).getByText('Status: pending')).toBeTruthy();
  await switchTo('ur');
  // The language belongs to the shared i18n instance, so it is set back to English even when a
  // check in Urdu fails; otherwise later code in this run would start in Urdu.
  try {
    // The row is looked up again after the switch, so the check reads what is on screen now and
    // not an element found earlier.
    expect(within(screen.getByTestId('order-line-1')).getByText('صورتِ حال: زیرِ غور')).toBeTruthy();
    expect(within(screen.getByTestId('order-line-1')).getByText(isolated('Rs. 1,500'))).toBeTruthy();
  } finally {
    await act(async () => {
      await i18n.changeLanguage('en');
    });
  }
  await waitFor(() => expect(within(screen.getByTestId('order-line-1')).getByText('Status: pending')).toBeTruthy());
  // The plain text must match in full, so isolation marks left over from the Urdu price would fail
  // here.
  expect(within(screen.getByTestId('order-line-1')).getByText('Rs. 1,500')).toBeTruthy();
});
