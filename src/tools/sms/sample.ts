/** Fifteen made-up messages in the forms the import reads, the last an offer that is no transaction. */
export const sampleSmsText = [
  'You have received Tk 1,500.00 from 01712345678. Ref rent. Fee Tk 0.00. Balance Tk 3,210.50. TrxID BL45GH7K2P at 05/12/2026 14:32',
  'Send Money Tk 500.00 to 01812345678 successful. Ref . Fee Tk 5.00. Balance Tk 2,705.50. TrxID BL46JK8M3Q at 05/12/2026 15:10',
  'Cash Out Tk 2,000.00 to 01923456789 successful. Fee Tk 37.00. Balance Tk 668.50. TrxID BL47LM9N4R at 05/12/2026 16:45',
  'Payment Tk 850.00 to Shwapno Gulshan (01711223344) successful. Fee Tk 0.00. Balance Tk 2,705.50. TrxID BL44PQ2R5S at 04/12/2026 19:20',
  'Recharge Tk 99.00 to 01556677889 successful. Balance Tk 3,555.50. TrxID BL44ST3U6T at 04/12/2026 21:05',
  'Cash In Tk 5,000.00 from 01799887766 successful. Fee Tk 0.00. Balance Tk 3,654.50. TrxID BL43VW4X7U at 03/12/2026 10:12',
  'Bill successfully paid. Biller: DESCO Prepaid Electricity, A/C: 41023356, Amount: Tk 1,000.00. Fee: Tk 0.00. TrxID: BL43YZ5A8V at 03/12/2026 11:30',
  'Cash Out Successful.\nAmount: Tk 1000.00\nCash Out Fee: Tk 12.50\nAgent: 01755667788\nTxnID: 7AB3C9KD\nBalance: Tk 4,320.75\n05/12/2026 18:01',
  'Money Received.\nAmount: Tk 2500\nSender: 01866554433\nRef: Bazar\nTxnID: 8BC4D0LE\nBalance: Tk 6,820.75\n05/12/2026 09:15',
  'Payment Successful.\nMerchant: Foodpanda\nAmount: Tk 640.00\nTxnID: 9CD5E1MF\nBalance: Tk 6,180.75\n02/12/2026 20:40',
  'Tk500.00 sent to 01812345678 successfully. Fee Tk5.00. Your A/C Balance Tk2,345.60. TxnId:4567891234 Date:04-DEC-26 02:30:45 pm',
  'You have successfully paid Tk 450.00 to Pathao Ride. Fee Tk 0.00. Balance Tk 1,250.00. TrxID: 1A2B3C4D5E 03/12/2026 08:45. upay',
  'Dear Customer, your A/C ***4521 has been debited by BDT 3,250.00 on 04-12-2026 for POS purchase at Agora Gulshan. Avl Bal BDT 48,210.55. - BRAC Bank',
  'Your A/C ***7788 is credited with BDT 45,000.00 on 2026-12-01 (Salary DEC). Available Balance BDT 93,210.55. City Bank',
  'Get 10% cashback on Daraz with bKash Payment! Offer valid till 31 Dec. T&C apply.',
].join('\n\n');
