// My Ads: the seller's ads, what became of each, and what can be done with it.
export const myadsEn = {
  picture: '{{title}} picture',
  price: 'PKR {{price}}',
  posted: 'Posted {{time}}',
  status: {
    waiting: 'Waiting for review',
    live: 'Live',
    rejected: 'Not approved: {{reason}}',
    sold: 'Sold',
  },
  actions: {
    markSold: 'Mark as sold',
    undoSold: 'Undo sold',
    edit: 'Edit and resubmit',
    delete: 'Delete',
  },
  done: {
    markSold: 'Your ad is marked as sold',
    undoSold: 'Your ad is no longer marked as sold',
    delete: 'Your ad is deleted',
  },
  soldAsk: 'Mark this ad as sold? Buyers will no longer be able to contact you.',
  soldConfirm: 'Mark as sold',
  open: 'Open {{title}}',
  deleteTitle: 'Delete this ad?',
  deleteMessage: '"{{title}}" will be removed from trovella for good.',
  cancel: 'Cancel',
  delete: 'Delete',
  empty: 'You have no ads yet',
  sell: 'Sell your bike',
};
