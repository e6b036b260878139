package app.bonvik;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
